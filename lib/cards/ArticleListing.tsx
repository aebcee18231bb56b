import type { ComponentType } from 'react';
import { ScrollView, type StyleProp, View, type ViewStyle } from 'react-native';
import type { Article } from '../articles/article';
import { type I18nProps, injectI18n } from '../i18n/injectI18n';
import { Palette } from '../ui/Palette';
import { ScaledText } from '../ui/ScaledText';
import { ScreenFrame } from '../ui/ScreenFrame';
import { SectionLabel } from '../ui/SectionLabel';
import { useLayoutWidth } from '../ui/useLayoutWidth';
import { TextArticleCard } from './TextArticleCard';

/** What a card of the listing is given. */
export type ListingCardProps = { article: Article; maxWidth: number };

type Props = {
  articles?: readonly Article[];
  /** The band above the cards, already looked up. */
  header?: string;
  /** Shown alone when there is no article; the generic "no matches" text otherwise. */
  noResults?: string;
  /** The card to draw each article with; a text card unless told. */
  articleSummary?: ComponentType<ListingCardProps>;
  style?: StyleProp<ViewStyle>;
  contentOffset: number;
};

const styleSet = {
  list: { flex: 1, backgroundColor: Palette.secondaryLight },
  empty: { paddingVertical: 40, paddingHorizontal: 20, alignItems: 'center' },
  emptyText: { color: Palette.bodyText, fontSize: 15, textAlign: 'center' },
} as const;

/**
 * A plain list of article cards under an optional header band, below the main screen's header.
 * Its scrolling stays its own, so that header stays in place.
 */
function ArticleListingView({
  articles,
  header,
  noResults,
  articleSummary: Card = TextArticleCard,
  style,
  contentOffset,
  i18n,
  styles,
}: Props & I18nProps<typeof styleSet>) {
  const [width, onLayout] = useLayoutWidth();
  const empty = articles === undefined || articles.length === 0;
  return (
    <ScreenFrame style={style}>
      <ScrollView style={styles.list} onLayout={onLayout} testID="article-listing">
        <View style={{ height: contentOffset }} />
        {header === undefined ? null : <SectionLabel label={header} />}
        {empty ? (
          <View style={styles.empty}>
            <ScaledText style={styles.emptyText} role="status">
              {noResults ?? i18n.t('no_results')}
            </ScaledText>
          </View>
        ) : (
          articles.map((article, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a list may hold one article twice; id and position tell them apart.
            <Card key={`${String(article.id)}_${index}`} article={article} maxWidth={width} />
          ))
        )}
      </ScrollView>
    </ScreenFrame>
  );
}

export const ArticleListing = injectI18n(ArticleListingView, styleSet);
