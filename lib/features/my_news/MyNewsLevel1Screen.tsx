/*
 * Shows the reader's current selection in sections by kind and turns taps into changes of it. The
 * selection comes from the store through level1Sections; a section then draws either a prompt to
 * choose tags or its tiles with a hint below. A tap on a selected tile dispatches a removal, and
 * no local state is kept: the new selection comes back through the selector and rebuilds the
 * sections. Choosing more leads to the second level with the kind as the place's type option.
 */
import { useCallback, useMemo } from 'react';
import { Pressable, View } from 'react-native';
import type { ArticleTag } from '../../articles/article';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import { useRouter } from '../../navigation/RouterProvider';
import type { ModalScreenProps } from '../../navigation/screenTypes';
import { MY_NEWS_LEVEL_2_PLACE } from '../../places';
import { MAX_TAGS_PER_TOPIC, removeTagFromMyNewsSelection } from '../../state/accountActions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectSelection } from '../../state/myNewsSelectors';
import type { MyNewsKind } from '../../state/topTagsActions';
import { Palette } from '../../ui/Palette';
import { ScaledText } from '../../ui/ScaledText';
import { type ListSection, ListSpacer, SectionedList } from '../../ui/SectionedList';
import { SectionLabel } from '../../ui/SectionLabel';
import { AddBox } from './AddBox';
import { ConfigurationFrame } from './ConfigurationFrame';
import { type Level1Section, level1Sections } from './level1Sections';
import { TagToggle } from './TagToggle';
import { useTileSize } from './useTileSize';

const styleSet = {
  tiles: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 7.5, paddingTop: 8 },
  empty: { alignItems: 'center', paddingTop: 8 },
  hint: {
    color: Palette.secondaryDark,
    fontSize: 13,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
} as const;

type Row = Level1Section | 'spacer';
/**
 * The underscore keeps the spacer's key apart from the kinds, which are the keys of the other
 * rows.
 */
const rowKey = (row: Row) => (row === 'spacer' ? '_spacer' : row.kind);
/**
 * TagToggle requires an onSelect, but this screen only removes tags, so a tap on a tile not marked
 * selected does nothing.
 */
const ignore = () => {};

/** The first configuration level: the chosen tags kind by kind, a tap to remove one, and the way to more. */
function MyNewsLevel1ScreenView({
  closeModalScreen,
  i18n,
  language,
  styles,
}: ModalScreenProps<'my_news_lvl_1'> & I18nProps<typeof styleSet>) {
  const dispatch = useAppDispatch();
  const router = useRouter();
  const selection = useAppSelector(selectSelection);
  const size = useTileSize();
  const sections = useMemo(() => level1Sections(selection), [selection]);

  const remove = useCallback(
    (tag: ArticleTag) => dispatch(removeTagFromMyNewsSelection({ language, tag })),
    [dispatch, language],
  );
  const chooseMore = useCallback(
    (kind: MyNewsKind) => router(MY_NEWS_LEVEL_2_PLACE, { type: kind }),
    [router],
  );
  const close = useCallback(() => closeModalScreen?.(), [closeModalScreen]);

  // Draws a section by the number of its tags. With a limit of 12, no tags make the whole area one
  // button to the second level, 11 tags are followed by an add box, and 12 leave the add box out.
  const renderSection = (section: Level1Section) => {
    const { kind, tags } = section;
    if (tags.length === 0) {
      // The same text names the button for screen readers, labels the box and stands below it. The
      // box gets no onPress, as the surrounding Pressable takes the tap.
      const hint = i18n.t(`my_news.${kind}_hint`, { count: MAX_TAGS_PER_TOPIC });
      return (
        <Pressable
          style={styles.empty}
          onPress={() => chooseMore(kind)}
          accessibilityRole="button"
          aria-label={hint}
        >
          <AddBox size={size} label={hint} />
          <ScaledText style={styles.hint}>{hint}</ScaledText>
        </Pressable>
      );
    }
    return (
      <View>
        <View style={styles.tiles}>
          {tags.map((tag) => (
            <TagToggle key={tag.id} tag={tag} size={size} onSelect={ignore} onDeselect={remove} />
          ))}
          {tags.length < MAX_TAGS_PER_TOPIC ? (
            <AddBox size={size} onPress={() => chooseMore(kind)} label={i18n.t(`my_news.add_${kind}`)} />
          ) : null}
        </View>
        <ScaledText style={styles.hint}>
          {i18n.t(`my_news.${kind}_remove_hint`, { count: MAX_TAGS_PER_TOPIC })}
        </ScaledText>
      </View>
    );
  };

  return (
    <ConfigurationFrame title={i18n.t('places.configure_my_news_1')} onClose={close} testID="my-news-level-1">
      {(frame) => {
        // A section holds a single row, so a kind's tiles wrap inside it instead of being list
        // rows themselves. The spacer comes first and takes the frame's contentOffset as its
        // height, which starts the sections that far down.
        const listSections: ListSection<Row>[] = [
          { key: '_spacer', rows: ['spacer'] },
          ...sections.map((section) => ({
            key: section.kind,
            header: <SectionLabel label={i18n.t(`my_news.${section.kind}`)} />,
            rows: [section],
          })),
        ];
        return (
          <SectionedList
            sections={listSections}
            renderRow={(row) =>
              row === 'spacer' ? <ListSpacer height={frame.contentOffset} /> : renderSection(row)
            }
            rowKey={rowKey}
            initialNumToRender={6}
            maxToRenderPerBatch={6}
            onScroll={frame.onScroll}
            style={frame.style}
          />
        );
      }}
    </ConfigurationFrame>
  );
}

export const MyNewsLevel1Screen = injectI18n(MyNewsLevel1ScreenView, styleSet);
