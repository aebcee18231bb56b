import type { Article } from '../articles/article';
import type { ApplicationState } from './applicationState';
import { plainArticles } from './channelsSelectors';

/** The stored articles of a tag in the current language: the same array while the list stays, none without one. */
export const selectTagArticles = (state: ApplicationState, tagId: string | undefined): readonly Article[] =>
  plainArticles(tagId === undefined ? undefined : state.get('data')?.get('tags').get(tagId)?.get('articles'));
