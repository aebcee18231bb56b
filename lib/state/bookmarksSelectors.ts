import type { Article } from '../articles/article';
import type { ApplicationState } from './applicationState';
import { plainArticles } from './channelsSelectors';
import { sameId } from './sameId';

/** The current language's bookmarked articles, the same array for as long as the list stays. */
export const selectBookmarkedArticles = (state: ApplicationState): readonly Article[] =>
  plainArticles(state.get('data')?.get('bookmarks').get('articles'));

export const isBookmarked = (articles: readonly Article[], id: unknown): boolean =>
  articles.some((article) => sameId(article.id, id));
