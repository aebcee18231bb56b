import { useCallback, useMemo } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import type { Article } from '../articles/article';
import { type I18nProps, injectI18n } from '../i18n/injectI18n';
import { ListMessage } from '../ui/ListMessage';
import { LiveAnnouncement } from '../ui/LiveAnnouncement';
import { PleaseWait } from '../ui/PleaseWait';
import type { ScrollHandler } from '../ui/ScrollFrame';
import { type ListSection, ListSpacer, SectionedList } from '../ui/SectionedList';
import { Sizes } from '../ui/Sizes';
import { useLayoutWidth } from '../ui/useLayoutWidth';
import {
  type ArticleListType,
  type ArticleRow,
  BLANK_ROW,
  createDataSource,
  type DataSourceSection,
  rowKey,
} from './createDataSource';
import { ImageArticleCard } from './ImageArticleCard';
import { TextArticleCard } from './TextArticleCard';

export type { ArticleListType } from './createDataSource';

type Props = {
  articles: readonly Article[];
  type: ArticleListType;
  isFetching?: boolean;
  /** Present: the last load failed. */
  error?: unknown;
  onRefresh?: () => void;
  contentOffset: number;
  onScroll?: ScrollHandler;
  style?: StyleProp<ViewStyle>;
};

// Rows rendered at first and in each later batch; the spacer row counts too.
const BATCH_ROWS = { image: 5, text: 10 } as const;

const styleSet = {
  pair: { flexDirection: 'row', marginTop: 2 },
  first: { marginRight: Sizes.secondaryMarginWidth },
  second: { marginLeft: Sizes.secondaryMarginWidth },
} as const;

// Stands for the message panel, so a list with nothing to show can still be pulled to refresh.
const MESSAGE_ROW: ArticleRow = Object.freeze([]);
const MESSAGE_SECTIONS: readonly ListSection<ArticleRow>[] = [
  { key: '_blank', rows: [BLANK_ROW] },
  { key: '_message', rows: [MESSAGE_ROW] },
];

/** The rows are rebuilt only for another list of articles or another card style. */
function useDataSource(articles: readonly Article[], type: ArticleListType): DataSourceSection[] | undefined {
  return useMemo(
    () => (articles.length > 0 ? createDataSource(articles, type) : undefined),
    [articles, type],
  );
}

function ArticleListView({
  articles,
  type,
  isFetching = false,
  error,
  onRefresh,
  contentOffset,
  onScroll,
  style,
  i18n,
  styles,
}: Props & I18nProps<typeof styleSet>) {
  const [width, onLayout] = useLayoutWidth();
  const dataSource = useDataSource(articles, type);

  const failed = error !== undefined && error !== null;
  const message = failed
    ? i18n.t('unexpected_error')
    : !width || dataSource === undefined || dataSource[1].rows.length === 0
      ? isFetching
        ? null
        : i18n.t('no_results')
      : undefined;

  const renderRow = useCallback(
    (row: ArticleRow) => {
      if (row === MESSAGE_ROW)
        return (
          <ListMessage text={message ?? undefined} onRetry={failed ? onRefresh : undefined}>
            {message === null ? <PleaseWait /> : null}
          </ListMessage>
        );
      if (row.length === 0) return <ListSpacer height={contentOffset} />;
      if (type === 'text') return <TextArticleCard article={row[0]} maxWidth={width} />;
      if (row.length === 1) return <ImageArticleCard article={row[0]} type="primary" maxWidth={width} />;
      const half = (width - 2 * Sizes.secondaryMarginWidth) / 2;
      return (
        <View style={styles.pair}>
          <ImageArticleCard article={row[0]} type="secondary" maxWidth={half} style={styles.first} />
          <ImageArticleCard article={row[1]} type="secondary" maxWidth={half} style={styles.second} />
        </View>
      );
    },
    [type, width, contentOffset, styles, message, failed, onRefresh],
  );
  // A refresh over cards already shown draws nothing new until it ends, so it is only announced.
  const refreshing = isFetching && message === undefined;

  // The message, when there is one, stands in place of every card.
  return (
    <>
      <SectionedList
        sections={message !== undefined || dataSource === undefined ? MESSAGE_SECTIONS : dataSource}
        renderRow={renderRow}
        rowKey={rowKey}
        initialNumToRender={BATCH_ROWS[type] + 1}
        maxToRenderPerBatch={BATCH_ROWS[type]}
        onRefresh={onRefresh}
        onScroll={onScroll}
        onLayout={onLayout}
        style={style}
        testID="article-list"
      />
      <LiveAnnouncement text={refreshing ? i18n.t('refreshing') : undefined} />
    </>
  );
}

/** The cards of a channel or a feed, as image cards (one primary, then pairs) or text cards. */
export const ArticleList = injectI18n(ArticleListView, styleSet);
