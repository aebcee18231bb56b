import { fromJS, Map as ImmutableMap } from 'immutable';
import { articleProblem } from '../articles/article';
import { FAILED_TO_RECEIVE_ARTICLE, RECEIVE_ARTICLE, REQUEST_ARTICLE } from './articlesActions';
import { INIT_PERSISTED_STATE } from './persistActions';
import { storedError } from './storedError';
import type { Action } from './types';

/** Articles by id, and `error` of the last failed article request. */
export type ArticlesState = ImmutableMap<string, unknown>;

const initialState: ArticlesState = ImmutableMap<string, unknown>();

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

export function articlesReducer(state: ArticlesState = initialState, action: Action): ArticlesState {
  switch (action.type) {
    case INIT_PERSISTED_STATE:
      return ImmutableMap.isMap(state) ? withoutDamagedArticles(state) : initialState;
    case REQUEST_ARTICLE:
      return state.remove('error');
    case RECEIVE_ARTICLE: {
      const key = articleKey(action.opts?.articleId);
      const article: unknown = fromJS(action.data);
      if (key === undefined || !ImmutableMap.isMap(article)) return state.remove('error');
      return state.set(key, article).remove('error');
    }
    case FAILED_TO_RECEIVE_ARTICLE:
      return state.set('error', storedError(action.error));
    default:
      return state;
  }
}
