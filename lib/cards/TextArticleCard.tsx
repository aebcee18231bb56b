import { memo, useMemo } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { type Article, type ArticleTag, publishedDate } from '../articles/article';
import { type I18nProps, injectI18n } from '../i18n/injectI18n';
import { type RouterProps, useRouter } from '../navigation/RouterProvider';
import { withAlpha } from '../ui/colour';
import { Palette } from '../ui/Palette';
import { RelativeDate } from '../ui/RelativeDate';
import { articleCardLink } from './articleCardLink';
import { MediaBadge } from './MediaBadge';
import { TagsRow } from './TagsRow';
import { TopicHeadline } from './TopicHeadline';

type Props = {
  article: Article;
  maxWidth: number;
  style?: StyleProp<ViewStyle>;
  /** The user group the chips open their places for. */
  accessGroup?: string;
};

const styleSet = {
  tile: {
    backgroundColor: Palette.contrastText,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.secondarySlightlyDark,
    paddingHorizontal: 10,
    paddingTop: 6,
    paddingBottom: 8,
    overflow: 'hidden',
  },
  headline: { flex: 1 },
  bottomRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, rowGap: 4 },
  date: { color: Palette.mutedText, fontSize: 12 },
  // Chips that do not fit on the line go to the next one, whole, rather than lose their labels.
  chips: { flexGrow: 1, flexShrink: 1, justifyContent: 'flex-end' },
  chip: { backgroundColor: Palette.secondary, borderColor: Palette.secondary },
  chipText: { color: Palette.primary, fontSize: 9 },
  // Encyclopedia chips stay faint: their ground is drawn at 0.4, their label stays readable on it.
  wikiChip: {
    backgroundColor: withAlpha(Palette.wikiTag, 0.4),
    borderColor: withAlpha(Palette.wikiTag, 0.4),
  },
  wikiChipText: { color: Palette.bodyText, fontSize: 9 },
  pressed: { opacity: 0.85 },
} as const;

const first = (tags: ArticleTag[] | undefined): ArticleTag | undefined =>
  Array.isArray(tags) ? tags[0] : undefined;

/** The chips of the bottom row: the source, the first person and the first place, where present. */
export function textCardTags(article: Article): ArticleTag[] {
  return [article.source, first(article.people), first(article.places)].filter(
    (tag): tag is ArticleTag => typeof tag === 'object' && tag !== null,
  );
}

function TextArticleCardView({
  article,
  maxWidth,
  style,
  accessGroup,
  language,
  styles,
  router,
}: Props & RouterProps & I18nProps<typeof styleSet>) {
  const tags = useMemo(() => textCardTags(article), [article]);
  const height = (maxWidth * 3) / 5 / 2;
  return (
    <Pressable
      {...articleCardLink(article, language, router)}
      testID="text-article-card"
      // At least its height: larger text or chips that wrap make the card taller. Never wider than
      // what holds it, also while a zoom has not yet reached the width it was measured with.
      style={({ pressed }) => [
        styles.tile,
        { width: maxWidth, maxWidth: '100%', minHeight: height },
        style,
        pressed && styles.pressed,
      ]}
    >
      <TopicHeadline
        headline={article.headline}
        topics={article.topics}
        showTopic={false}
        language={language}
        textStyle={{
          fontSize: maxWidth / 24,
          fontWeight: '500',
          writingDirection: language.get('direction'),
        }}
        linesOfText={2}
        style={styles.headline}
      />
      <View style={styles.bottomRow}>
        {publishedDate(article.published) === undefined ? null : (
          <RelativeDate date={article.published} style={styles.date} />
        )}
        <MediaBadge article={article} shape="disc" size={11} />
        <TagsRow
          tags={tags}
          accessGroup={accessGroup}
          tappable={false}
          style={styles.chips}
          tagStyle={styles.chip}
          tagTextStyle={styles.chipText}
          wikiTagStyle={styles.wikiChip}
          wikiTagTextStyle={styles.wikiChipText}
        />
      </View>
    </Pressable>
  );
}

const Injected = injectI18n(TextArticleCardView, styleSet);

function WithRouter(props: Props) {
  return <Injected {...props} router={useRouter()} />;
}

/** A one-row card of headline, date, badge and a few chips, for channels without pictures. */
export const TextArticleCard = memo(WithRouter);
