import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ArticleListing } from '../../cards/ArticleListing';
import { useI18n } from '../../i18n/I18nContext';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { loadTagArticles, type TagArticlesOpts } from '../../state/tagArticlesActions';
import { tagIdOf } from '../../state/tagsReducer';
import { selectTagArticles } from '../../state/tagsSelectors';
import { useConnected } from '../../ui/NetworkProvider';
import { tagListingHeader } from './tagHeader';

export type TagArticlesProps = {
  tag: TagArticlesOpts['tag'];
  contentOffset: number;
  style?: StyleProp<ViewStyle>;
};

/** The articles that carry a tag: the stored ones at once, asked for again while online. */
export function TagArticles({ tag, contentOffset, style }: TagArticlesProps) {
  const dispatch = useAppDispatch();
  const { i18n, language } = useI18n();
  const connected = useConnected();
  const tagId = tagIdOf(tag);
  const articles = useAppSelector((state) => selectTagArticles(state, tagId));

  // Only the tag's id, the language and the connection start a request; the tag record itself may
  // be rebuilt with every navigation.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `tag` is read for the same id
  useEffect(() => {
    if (connected && tagId !== undefined) dispatch(loadTagArticles({ tag, language }));
  }, [dispatch, tagId, language, connected]);

  return (
    <ArticleListing
      key={`tagcontent_${tagId ?? ''}`}
      header={tagListingHeader(tag, i18n.t)}
      articles={articles}
      contentOffset={contentOffset}
      style={style}
    />
  );
}
