import { fromJS, Map as ImmutableMap, List, type MapOf } from 'immutable';
import { isPlainRecord } from '../util/valueChecks';
import { FAILED_TO_RECEIVE_MY_NEWS, RECEIVE_MY_NEWS, REQUEST_MY_NEWS } from './myNewsActions';
import { INIT_PERSISTED_STATE } from './persistActions';
import { type StoredError, storedError } from './storedError';
import type { Action } from './types';

export type MyNewsState = MapOf<{ isFetching?: boolean; articles?: List<unknown>; error?: StoredError }>;

const initialState = ImmutableMap() as MyNewsState;

const resultOf = (data: unknown): List<unknown> =>
  isPlainRecord(data) && Array.isArray(data.result) ? (fromJS(data.result) as List<unknown>) : List();

/** A request cut off by the restart is no longer in flight; a damaged branch is rebuilt. */
function restored(state: MyNewsState): MyNewsState {
  if (!ImmutableMap.isMap(state)) return initialState;
  const articles: unknown = state.get('articles');
  const next = articles !== undefined && !List.isList(articles) ? state.remove('articles') : state;
  return next.get('isFetching') === true ? next.set('isFetching', false) : next;
}

export function myNewsReducer(state: MyNewsState = initialState, action: Action): MyNewsState {
  switch (action.type) {
    case INIT_PERSISTED_STATE:
      return restored(state);
    case REQUEST_MY_NEWS:
      return state.set('isFetching', true).remove('error');
    case RECEIVE_MY_NEWS:
      return state.set('isFetching', false).set('articles', resultOf(action.data)).remove('error');
    case FAILED_TO_RECEIVE_MY_NEWS:
      return state.set('isFetching', false).set('error', storedError(action.error));
    default:
      return state;
  }
}
