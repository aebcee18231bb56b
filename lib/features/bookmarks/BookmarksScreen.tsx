/*
 * Lists the bookmarks of the current language. The effect dispatches the load, the result comes
 * back through the store's selector, and `ArticleListing` draws each article with
 * `BookmarkedArticleCard`.
 */
import { useEffect } from 'react';
import { ArticleListing } from '../../cards/ArticleListing';
import { useI18n } from '../../i18n/I18nContext';
import type { ContentScreenProps } from '../../navigation/screenTypes';
import { loadBookmarks } from '../../state/bookmarksFlows';
import { selectBookmarkedArticles } from '../../state/bookmarksSelectors';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { BookmarkedArticleCard } from './BookmarkedArticleCard';

/** The articles kept on this device in the language on screen; they need no network. */
export function BookmarksScreen({ style, contentOffset }: ContentScreenProps<'bookmarks'>) {
  const dispatch = useAppDispatch();
  const { i18n, language } = useI18n();
  const articles = useAppSelector(selectBookmarkedArticles);

  // This one load serves the whole list: the cards mark their buttons as `bookmarksPreLoaded`, so
  // those dispatch none of their own. A change of language loads again.
  useEffect(() => {
    dispatch(loadBookmarks({ language }));
  }, [dispatch, language]);

  return (
    <ArticleListing
      articles={articles}
      header={i18n.t('bookmarks.listing_header')}
      noResults={i18n.t('bookmarks.no_results')}
      articleSummary={BookmarkedArticleCard}
      style={style}
      contentOffset={contentOffset}
    />
  );
}
