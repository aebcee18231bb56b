/*
 * Turns search actions into two immutable slices, one for the current search and one for the
 * search history. A search request stores its criteria and raises `isSearching`; a reply or
 * failure is accepted only while that flag is true, so a clear also shuts out whatever arrives
 * later. The history slice has no such gate and takes its list both from a read and from an
 * update. On the init action both reducers first repair what was restored, because a stored copy
 * may have any shape.
 */
import { fromJS, Map as ImmutableMap, List, type MapOf } from 'immutable';
import { isPlainRecord } from '../util/valueChecks';
import { loading } from './loadBranch';
import { INIT_PERSISTED_STATE } from './persistActions';
import {
  CLEAR_CURRENT_SEARCH,
  FAILED_TO_RECEIVE_SEARCH_HISTORY,
  FAILED_TO_RECEIVE_SEARCH_RESULT,
  RECEIVE_SEARCH_HISTORY,
  RECEIVE_SEARCH_RESULT,
  REQUEST_SEARCH_HISTORY,
  REQUEST_SEARCH_RESULT,
  UPDATED_SEARCH_HISTORY,
} from './searchActions';
import { type StoredError, storedError } from './storedError';
import type { AppAction } from './types';

/** The criteria `keywords` and `date`, and the answer `result` (its `articles` and `range`) or the `error`. */
export type CurrentSearchState = MapOf<{
  /**
   * Besides telling the screen that a search runs, this is the gate for replies: when it is not
   * true, an answer or an error is ignored.
   */
  isSearching: boolean;
  keywords?: string;
  date?: string;
  result?: ImmutableMap<string, unknown>;
  error?: StoredError;
}>;
/** `isLoading`, the entries in `result` (newest first), and `error` of the last read. */
export type SearchHistoryState = MapOf<{ isLoading?: boolean; result?: List<unknown>; error?: StoredError }>;

/**
 * One shared instance serves as the default state and as the replacement for a restored value that
 * is no map.
 */
const idle: CurrentSearchState = ImmutableMap({ isSearching: false });
const noHistory: SearchHistoryState = ImmutableMap({});

/**
 * A criterion the new request lacks is removed and not kept: after `oil`, a request with only a
 * date leaves just the date. Null counts as missing too, although the type does not name it.
 */
const withCriterion = (state: CurrentSearchState, key: 'keywords' | 'date', value: string | undefined) =>
  value === undefined || value === null ? state.remove(key) : state.set(key, value);

// The reply was checked to be a record before it was dispatched.
const resultOf = (data: unknown) => fromJS(isPlainRecord(data) ? data : {});

export function currentSearchReducer(
  state: CurrentSearchState = idle,
  action: AppAction,
): CurrentSearchState {
  switch (action.type) {
    case INIT_PERSISTED_STATE: {
      // The default parameter covers only undefined; a restored null or string gets this far and
      // would fail at `state.get`.
      if (!ImmutableMap.isMap(state)) return idle;
      // Nothing answers a search cut off by the restart; its criteria stay, so opening the place
      // runs it again instead of waiting.
      if (state.get('isSearching') !== true) return state;
      return state.set('isSearching', false).remove('result').remove('error');
    }
    case REQUEST_SEARCH_RESULT:
      // Inside `withMutations` the calls change `next` in place, so the nested `withCriterion`
      // calls and the chain all act on one map and a single new slice results.
      return state.withMutations((next) => {
        withCriterion(withCriterion(next, 'keywords', action.opts.keywords), 'date', action.opts.date)
          .set('isSearching', true)
          .remove('result')
          .remove('error');
      });
    case RECEIVE_SEARCH_RESULT:
      // An answer that arrives after a clear is dropped.
      return state.get('isSearching') === true
        ? state.set('isSearching', false).set('result', resultOf(action.data))
        : state;
    case FAILED_TO_RECEIVE_SEARCH_RESULT:
      return state.get('isSearching') === true
        ? state.set('isSearching', false).set('error', storedError(action.error))
        : state;
    case CLEAR_CURRENT_SEARCH:
      // With no search running and no answer or error held, the same instance goes back, so a view
      // cached for this slice stays valid.
      if (state.get('isSearching') !== true && !state.has('result') && !state.has('error')) return state;
      return state
        .set('isSearching', false)
        .remove('keywords')
        .remove('date')
        .remove('result')
        .remove('error');
    default:
      return state;
  }
}

/**
 * Only the container is checked here. Single damaged entries stay in the list and are filtered out
 * when the history is selected.
 */
const withEntriesOrNone = (state: SearchHistoryState): SearchHistoryState => {
  const result: unknown = state.get('result');
  return result !== undefined && !List.isList(result) ? state.remove('result') : state;
};

export function searchHistoryReducer(
  state: SearchHistoryState = noHistory,
  action: AppAction,
): SearchHistoryState {
  switch (action.type) {
    case INIT_PERSISTED_STATE:
      return loading.restored(state, noHistory, withEntriesOrNone);
    case REQUEST_SEARCH_HISTORY:
      // With `result` gone, the history selector gives undefined until a list arrives, which
      // differs from an empty history.
      return state.set('isLoading', true).remove('result').remove('error');
    case RECEIVE_SEARCH_HISTORY:
      // A missing reply becomes an empty list, so the history then counts as read and empty.
      return state.set('isLoading', false).set('result', fromJS(action.data ?? []));
    case FAILED_TO_RECEIVE_SEARCH_HISTORY:
      return loading.failed(state, action.error);
    case UPDATED_SEARCH_HISTORY:
      return state.set('result', fromJS(action.data ?? []));
    default:
      return state;
  }
}
