import { useCallback, useDeferredValue, useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import { display } from '../../platform/display';
import type { ApplicationState } from '../../state/applicationState';
import type { FeedSection } from '../../state/homeSelectors';
import { useAppSelector } from '../../state/hooks';
import { selectCurrentLanguage } from '../../state/languageSelectors';
import { ListMessage } from '../../ui/ListMessage';
import { PleaseWait } from '../../ui/PleaseWait';
import type { ScrollHandler } from '../../ui/ScrollFrame';
import { type ListSection, SectionedList } from '../../ui/SectionedList';
import { SectionLabel } from '../../ui/SectionLabel';
import { useLayoutWidth } from '../../ui/useLayoutWidth';
import { HomeSection } from './HomeSection';
import { BLANK_SECTION_ID, type HomeRow, homeRows } from './homeRows';

type Props = {
  feed?: readonly FeedSection[];
  /** With no feed yet: the last load failed, so the failure shows with a control to ask again. */
  failed?: boolean;
  onRefresh?: () => void;
  contentOffset: number;
  onScroll?: ScrollHandler;
  style?: StyleProp<ViewStyle>;
};

// The spacer and the first section come at once; each further section follows in its own batch.
const FIRST_ROWS = 2;
const ROWS_PER_BATCH = 1;

const WAIT_ROW: HomeRow = { key: '_wait', articles: Object.freeze([]), blank: false };
const FAILED_ROW: HomeRow = { key: '_failed', articles: Object.freeze([]), blank: false };
const SPACER: ListSection<HomeRow> = {
  key: BLANK_SECTION_ID,
  rows: [{ key: BLANK_SECTION_ID, articles: Object.freeze([]), blank: true }],
};
const WAITING: readonly ListSection<HomeRow>[] = [SPACER, { key: '_wait', rows: [WAIT_ROW] }];
const FAILED: readonly ListSection<HomeRow>[] = [SPACER, { key: '_failed', rows: [FAILED_ROW] }];

const rowKey = (row: HomeRow) => row.key;
const selectCurrentLanguageCode = (state: ApplicationState) => selectCurrentLanguage(state).get('code');

function HomeListView({
  feed: latestFeed,
  failed,
  onRefresh,
  contentOffset,
  onScroll,
  style,
  i18n,
}: Props & I18nProps) {
  const [width, onLayout] = useLayoutWidth();
  // A feed that arrives while the list is shown is drawn as a transition, in slices that give way
  // to the reader's input, not in the task that stored it; another language's feed, or none, at once.
  const language = useAppSelector(selectCurrentLanguageCode);
  const drawn = useDeferredValue(useMemo(() => ({ feed: latestFeed, language }), [latestFeed, language]));
  const feed = latestFeed === undefined || drawn.language !== language ? latestFeed : drawn.feed;
  const { t } = i18n;

  const sections = useMemo<readonly ListSection<HomeRow>[] | undefined>(
    () =>
      feed === undefined
        ? undefined
        : homeRows(feed).map((section) => ({
            key: section.id,
            rows: section.rows,
            header:
              section.id === BLANK_SECTION_ID ? undefined : (
                <SectionLabel label={t(`places.${section.id}`)} />
              ),
          })),
    [feed, t],
  );

  // The cards of the first screen take their pictures ahead of everything else.
  const firstRowKey = useMemo(
    () => sections?.find((section) => section.key !== BLANK_SECTION_ID)?.rows[0]?.key,
    [sections],
  );

  const renderRow = useCallback(
    (row: HomeRow) => {
      if (row === WAIT_ROW)
        return (
          <ListMessage>
            <PleaseWait />
          </ListMessage>
        );
      if (row === FAILED_ROW) return <ListMessage text={t('unexpected_error')} onRetry={onRefresh} />;
      return (
        <HomeSection
          articles={row.articles}
          width={width}
          minHeight={row.blank ? contentOffset : 0}
          first={row.key === firstRowKey}
          firstDrawHeight={
            row.key === firstRowKey ? display.getWindowSize().height - contentOffset : undefined
          }
        />
      );
    },
    [width, contentOffset, firstRowKey, t, onRefresh],
  );

  return (
    <SectionedList
      sections={
        sections !== undefined && width ? sections : latestFeed === undefined && failed ? FAILED : WAITING
      }
      renderRow={renderRow}
      rowKey={rowKey}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      onRefresh={onRefresh}
      onScroll={onScroll}
      onLayout={onLayout}
      style={style}
      testID="home-list"
    />
  );
}

/** The home feed: a titled band per section over its cards, below a spacer for the header. */
export const HomeList = injectI18n(HomeListView);
