/*
 * Draws the choice of tags for one kind: a filter field as the header of the tag section, rows of
 * tiles, and a box over the list telling how many tags may still be chosen. Top tags and selection
 * are read from the store here and merged into rows, while the filter text, the counts and the tap
 * handlers belong to the parent. Typing goes up through onFilterChange, and the resulting tags
 * come back through the store and rebuild the rows.
 */
import { useCallback, useMemo } from 'react';
import { TextInput, View } from 'react-native';
import type { ArticleTag } from '../../articles/article';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import type { ApplicationState } from '../../state/applicationState';
import { useAppSelector } from '../../state/hooks';
import { selectSelection, selectTopTags } from '../../state/myNewsSelectors';
import type { MyNewsKind } from '../../state/topTagsActions';
import type { FrameContentProps } from '../../ui/CollapsingHeaderFrame';
import { textSizeScale } from '../../ui/fontScaleFactor';
import { ListMessage } from '../../ui/ListMessage';
import { Palette } from '../../ui/Palette';
import { PleaseWait } from '../../ui/PleaseWait';
import { ScaledText } from '../../ui/ScaledText';
import { type ListSection, ListSpacer, SectionedList } from '../../ui/SectionedList';
import { Sizes } from '../../ui/Sizes';
import type { Level2Counts } from './level2Tags';
import { level2Tags, rowsOfThree } from './level2Tags';
import { TagToggle } from './TagToggle';
import { useTileSize } from './useTileSize';

/**
 * The countBox is taken out of the flow, so it floats above the lower part of the list and takes
 * no room from the rows.
 */
const styleSet = {
  filterBand: {
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 8,
    backgroundColor: Palette.contrastText,
  },
  filter: {
    // Taller than the 40 of the design: a field is a touch target of at least the minimum each way.
    minHeight: Sizes.minTouchTarget * textSizeScale,
    width: 250,
    maxWidth: '100%',
    paddingHorizontal: 10,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: Palette.mutedText,
    color: Palette.bodyText,
    fontSize: 15 * textSizeScale,
    textAlign: 'left',
  },
  // A tile grown by a larger text size takes the next line rather than push the row past the window.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  selected: { opacity: 0.5 },
  countBox: {
    position: 'absolute',
    bottom: 40,
    left: 60,
    right: 60,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 20,
    backgroundColor: Palette.secondaryLight,
    opacity: 0.9,
  },
  countText: { color: Palette.bodyText, fontSize: 14, textAlign: 'center' },
} as const;

/**
 * The two strings stand for rows without tags: the gap at the top, and the message or wait shown
 * in place of tiles.
 */
type Row = readonly ArticleTag[] | 'spacer' | 'empty';

/**
 * Tag rows are keyed by their ids, so a row of a, b and c gets a|b|c and keeps that key if it
 * moves. The strings become _spacer and _empty; the index serves only when the joined ids are an
 * empty string.
 */
const rowKey = (row: Row, index: number) =>
  typeof row === 'string' ? `_${row}` : row.map((tag) => tag.id).join('|') || String(index);

type Props = FrameContentProps & {
  kind: MyNewsKind;
  filter: string;
  onFilterChange: (text: string) => void;
  counts: Level2Counts;
  onSelect: (tag: ArticleTag) => void;
  onDeselect: (tag: ArticleTag) => void;
};

/** The second level's content: the filter field, the kind's top tags three to a row, and what is left to choose. */
function TopTagsListView({
  kind,
  filter,
  onFilterChange,
  counts,
  onSelect,
  onDeselect,
  contentOffset,
  onScroll,
  style,
  i18n,
  styles,
}: Props & I18nProps<typeof styleSet>) {
  const size = useTileSize();
  const top = useAppSelector((state: ApplicationState) => selectTopTags(state, kind));
  const selection = useAppSelector(selectSelection);
  // Depends on both the top tags and the selection, so a tag being chosen or updated shows on its
  // tile without a new request for the list.
  const rows = useMemo(() => rowsOfThree(level2Tags(top.tags, selection, kind)), [top.tags, selection, kind]);

  const renderRow = useCallback(
    (row: Row) => {
      if (row === 'spacer') return <ListSpacer height={contentOffset} />;
      // Having no rows can mean a request still running or one that brought no tags; isFetching
      // tells them apart.
      if (row === 'empty')
        return top.isFetching ? <PleaseWait /> : <ListMessage text={i18n.t('my_news.no_matching_tags')} />;
      return (
        <View style={styles.row}>
          {row.map((tag) => (
            <TagToggle
              key={tag.id}
              tag={tag}
              size={size}
              selectedStyle={styles.selected}
              onSelect={onSelect}
              onDeselect={onDeselect}
            />
          ))}
        </View>
      );
    },
    [contentOffset, top.isFetching, i18n, styles, size, onSelect, onDeselect],
  );

  const placeholder = i18n.t(`my_news.filter_placeholder_${kind}`);
  // Built anew on each render, so the field in the header gets the current filter text. The
  // 'empty' row stands in when there are no tags, and the field above it stays in reach to change
  // the filter.
  const sections: ListSection<Row>[] = [
    { key: '_spacer', rows: ['spacer'] },
    {
      key: 'tags',
      header: (
        <View style={styles.filterBand}>
          <TextInput
            style={styles.filter}
            value={filter}
            onChangeText={onFilterChange}
            placeholder={placeholder}
            placeholderTextColor={Palette.mutedText}
            aria-label={placeholder}
            autoCorrect={false}
            autoCapitalize="none"
            testID="tag-filter"
          />
        </View>
      ),
      rows: rows.length > 0 ? rows : ['empty'],
    },
  ];

  // The count box lets pointers through, so tiles beneath it can still be tapped. As a polite live
  // region it has screen readers announce the new count after a choice: with 1 of 12 chosen it
  // says 11 are left.
  return (
    <View style={style}>
      <SectionedList
        sections={sections}
        renderRow={renderRow}
        rowKey={rowKey}
        initialNumToRender={15}
        maxToRenderPerBatch={15}
        onScroll={onScroll}
      />
      <View style={styles.countBox} pointerEvents="none">
        <ScaledText style={styles.countText} role="status" aria-live="polite">
          {counts.remainingCount > 0 ? i18n.t('my_news.remaining', counts) : i18n.t('my_news.deselect_some')}
        </ScaledText>
      </View>
    </View>
  );
}

export const TopTagsList = injectI18n(TopTagsListView, styleSet);
