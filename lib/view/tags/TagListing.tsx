/*
 * Shows a tag's articles as a scrolling column of text cards under a labelled band. The caller
 * supplies the articles and header text; only the window width, which limits each card, and the
 * translated empty message are read here.
 */
import { ScrollView, type StyleProp, View, type ViewStyle } from 'react-native';
import type { Article } from '../../articles/article';
import { useI18n } from '../../i18n/I18nContext';
import { useWindowSize } from '../../platform/display/useWindowSize';
import { TextArticleCard } from '../cards/TextArticleCard';
import { ListMessage } from '../components/ListMessage';
import type { ScrollHandler } from '../components/ScrollFrame';
import { SectionLabel } from '../components/SectionLabel';

export type TagListingProps = {
  /**
   * Becomes the scroll view's React key, so a new value mounts a fresh list instead of keeping the
   * old scroll position.
   */
  listKey: string;
  header: string;
  articles: readonly Article[];
  /**
   * Height of an empty block above the header, which scrolls away with the content.
   */
  contentOffset: number;
  onScroll?: ScrollHandler;
  style?: StyleProp<ViewStyle>;
};

/** Text cards under the header band, or "No Matches". */
export function TagListing({ listKey, header, articles, contentOffset, onScroll, style }: TagListingProps) {
  const { i18n } = useI18n();
  const { width } = useWindowSize();
  return (
    <ScrollView key={listKey} style={style} onScroll={onScroll} scrollEventThrottle={16}>
      <View style={{ height: contentOffset }} />
      <SectionLabel label={header} />
      {articles.length === 0 ? (
        <ListMessage text={i18n.t('no_results')} />
      ) : (
        articles.map((article) => (
          <TextArticleCard key={String(article.id)} article={article} maxWidth={width} />
        ))
      )}
    </ScrollView>
  );
}
