/*
 * Holds one language's own-news feed as a flag, a list of articles and the last error. The shared
 * load steps handle the flag and the error; the code here adds only how a reply becomes a list and
 * how a restored value is checked.
 */
import { fromJS, Map as ImmutableMap, List, type MapOf } from 'immutable';
import { isPlainRecord } from '../util/valueChecks';
import { fetching } from './loadBranch';
import { FAILED_TO_RECEIVE_MY_NEWS, RECEIVE_MY_NEWS, REQUEST_MY_NEWS } from './myNewsActions';
import { INIT_PERSISTED_STATE } from './persistActions';
import type { StoredError } from './storedError';
import type { AppAction } from './types';

export type MyNewsState = MapOf<{ isFetching?: boolean; articles?: List<unknown>; error?: StoredError }>;

const initialState: MyNewsState = ImmutableMap({});

/**
 * Anything without a result array gives an empty list, so articles is a List after every received
 * reply.
 */
const resultOf = (data: unknown): List<unknown> =>
  isPlainRecord(data) && Array.isArray(data.result) ? fromJS(data.result) : List();

/**
 * Removes the key instead of storing an empty list, and returns the same instance when articles is
 * absent or already a list.
 */
const withListOrNone = (state: MyNewsState): MyNewsState => {
  const articles: unknown = state.get('articles');
  return articles !== undefined && !List.isList(articles) ? state.remove('articles') : state;
};

export function myNewsReducer(state: MyNewsState = initialState, action: AppAction): MyNewsState {
  switch (action.type) {
    case INIT_PERSISTED_STATE:
      return fetching.restored(state, initialState, withListOrNone);
    case REQUEST_MY_NEWS:
      return fetching.requested(state);
    case RECEIVE_MY_NEWS:
      return fetching.received(state, (next) => next.set('articles', resultOf(action.data)));
    case FAILED_TO_RECEIVE_MY_NEWS:
      return fetching.failed(state, action.error);
    default:
      return state;
  }
}
