import { fromJS, Map as ImmutableMap } from 'immutable';
import { articleProblem } from '../articles/article';
import { isPlainRecord } from '../util/valueChecks';
import { FAILED_TO_RECEIVE_ARTICLE, RECEIVE_ARTICLE, REQUEST_ARTICLE } from './articlesActions';
import { INIT_PERSISTED_STATE } from './persistActions';
import { type StoredError, storedError } from './storedError';
import type { AppAction } from './types';

/** A stored article: the reply's record, made immutable. */
export type ArticleRecord = ImmutableMap<string, unknown>;

/** Articles by their key, and `error` of the last failed article request: maps, all of them. */
export type ArticlesState = ImmutableMap<string, ArticleRecord | StoredError>;

const initialState: ArticlesState = ImmutableMap();

/**
 * The key an article id is kept under. Ids compare loosely (17 and "17" are one article), and the
 * persisted copy is JSON, whose keys are texts, so every id is kept as its text.
 */
export function articleKey(articleId: unknown): string | undefined {
  const key = typeof articleId === 'number' || typeof articleId === 'string' ? String(articleId) : '';
  // "error" is the slice's own entry, never an article's.
  return key === '' || key === 'error' ? undefined : key;
}

/** A stored entry that is no article (kept by an older release) goes, so it is fetched anew. */
function withoutDamagedArticles(state: ArticlesState): ArticlesState {
  const kept = state.filter((value, key) => key === 'error' || articleProblem(toPlain(value)) === undefined);
  return kept.size === state.size ? state : kept;
}

const toPlain = (value: unknown) => (ImmutableMap.isMap(value) ? value.toJS() : value);

export function articlesReducer(state: ArticlesState = initialState, action: AppAction): ArticlesState {
  switch (action.type) {
    case INIT_PERSISTED_STATE:
      return ImmutableMap.isMap(state) ? withoutDamagedArticles(state) : initialState;
    case REQUEST_ARTICLE:
      return state.remove('error');
    case RECEIVE_ARTICLE: {
      const key = articleKey(action.opts.articleId);
      // Only a record becomes a map: the reply was checked to be an article.
      const article = isPlainRecord(action.data) ? fromJS(action.data) : undefined;
      if (key === undefined || !ImmutableMap.isMap(article)) return state.remove('error');
      return state.set(key, article).remove('error');
    }
    case FAILED_TO_RECEIVE_ARTICLE:
      return state.set('error', storedError(action.error));
    default:
      return state;
  }
}
