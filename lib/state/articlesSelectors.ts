import type { ApplicationState } from './applicationState';
import { readPath } from './readPath';

/** The stored article under `key` in the current language, as the reducer keeps it. */
export const selectStoredArticle = (state: ApplicationState, key: string): unknown =>
  readPath(state, ['data', 'articles', key]);

/** The error of the current language's last article request. */
export const selectArticlesError = (state: ApplicationState): unknown =>
  readPath(state, ['data', 'articles', 'error']);
