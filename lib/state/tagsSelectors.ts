import { List } from 'immutable';
import type { ApplicationState } from './applicationState';
import { readPath } from './readPath';

const NO_ARTICLES = List<unknown>();

/** The stored articles of a tag in the current language; the same empty list when it has none. */
export const selectTagArticles = (state: ApplicationState, tagId: string | undefined): List<unknown> => {
  if (tagId === undefined) return NO_ARTICLES;
  const articles = readPath(state, ['data', 'tags', tagId, 'articles']);
  return List.isList(articles) ? articles : NO_ARTICLES;
};
