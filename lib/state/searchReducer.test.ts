/*
 * Feeds hand-built actions straight into the two search reducers, with no store or service, and
 * inspects the slices that come back. States are chained: the slice returned for one action is the
 * input of the next, so each step tests a transition and not a single write. `toJS` comparisons
 * check content, while `toBe` checks that an action with no effect hands back the very same
 * instance. Restarts are imitated by giving the init action a state built with `fromJS` or a value
 * that is no map at all.
 */
import { fromJS, Map as ImmutableMap, List } from 'immutable';
import { describe, expect, it } from 'vitest';
import { foreignAction } from '../test/actions';
import { createInitAction } from './persistActions';
import {
  failedToReceiveSearchHistory,
  failedToReceiveSearchResult,
  failedToUpdateSearchHistory,
  receiveSearchHistory,
  receiveSearchResult,
  requestClearCurrentSearch,
  requestSearchHistory,
  requestSearchResult,
  updatedSearchHistory,
} from './searchActions';
import { type CurrentSearchState, currentSearchReducer, searchHistoryReducer } from './searchReducer';

const criteria = { keywords: 'oil', language: 'en' as const };
const answer = { range: { start: 1, end: 1, total: 1 }, articles: [{ id: 1, headline: 'Oil' }] };
/**
 * An undefined state makes the default parameter apply, and an action the reducer does not handle
 * returns it untouched. So this is the reducer's own idle instance, which the `toBe(idle)` checks
 * below depend on.
 */
const idle = currentSearchReducer(undefined, foreignAction);

describe('current search reducer', () => {
  it('keeps the creators’ argument order: the answer or the error first, then the criteria', () => {
    const error = new Error('x');
    expect(receiveSearchResult(answer, criteria)).toEqual({
      type: 'receive_search_result',
      opts: criteria,
      data: answer,
    });
    expect(failedToReceiveSearchResult(error, criteria)).toEqual({
      type: 'failed_to_receive_search_result',
      opts: criteria,
      error,
    });
    expect(failedToUpdateSearchHistory(error, criteria).type).toBe('failed_to_updated_search_history');
    expect(requestClearCurrentSearch()).toEqual({ type: 'clear_current_search' });
  });

  it('moves from searching to answered, and a new request replaces the answer', () => {
    const searching = currentSearchReducer(idle, requestSearchResult(criteria));
    expect(searching.toJS()).toEqual({ isSearching: true, keywords: 'oil' });
    const answered = currentSearchReducer(searching, receiveSearchResult(answer, criteria));
    expect(answered.toJS()).toEqual({ isSearching: false, keywords: 'oil', result: answer });
    // This request names only a date. The earlier keyword `oil` and the answer must both go;
    // merging the new criteria into the old ones would leave a search for `oil` on that date.
    const again = currentSearchReducer(answered, requestSearchResult({ date: '2026-12-01', language: 'en' }));
    expect(again.toJS()).toEqual({ isSearching: true, date: '2026-12-01' });
  });

  it('drops an answer or a failure that arrives after a clear', () => {
    const cleared = currentSearchReducer(
      currentSearchReducer(idle, requestSearchResult(criteria)),
      requestClearCurrentSearch(),
    );
    expect(cleared.toJS()).toEqual({ isSearching: false });
    // After the clear `isSearching` is false, and a reply is taken only while it is true. Identity
    // is asserted because even an equal copy would look like a change to the selectors, which
    // cache by slice instance.
    expect(currentSearchReducer(cleared, receiveSearchResult(answer, criteria))).toBe(cleared);
    expect(currentSearchReducer(cleared, failedToReceiveSearchResult(new Error('late'), criteria))).toBe(
      cleared,
    );
  });

  it('changes nothing when cleared while idle', () => {
    expect(currentSearchReducer(idle, requestClearCurrentSearch())).toBe(idle);
  });

  it('keeps the error of a failed search until the next search or a clear', () => {
    const searching = currentSearchReducer(idle, requestSearchResult(criteria));
    const failed = currentSearchReducer(
      searching,
      failedToReceiveSearchResult({ code: 'unexpected_error' }, criteria),
    );
    // The failure here is a plain record and not an `Error`; it is stored as an immutable map, so
    // `getIn` reaches its code.
    expect(failed.getIn(['error', 'code'])).toBe('unexpected_error');
    expect(currentSearchReducer(failed, requestClearCurrentSearch()).toJS()).toEqual({ isSearching: false });
  });

  it('treats a search cut off by a restart as idle with its criteria, so the place runs it again', () => {
    const restored = fromJS({ isSearching: true, keywords: 'oil', date: '2026-12-01' }) as CurrentSearchState;
    expect(currentSearchReducer(restored, createInitAction({})).toJS()).toEqual({
      isSearching: false,
      keywords: 'oil',
      date: '2026-12-01',
    });
    // A string is not undefined, so the default parameter does not step in; the init case itself
    // has to replace it with the idle slice.
    expect(currentSearchReducer('broken' as unknown as CurrentSearchState, createInitAction({}))).toBe(idle);
  });
});

describe('search history reducer', () => {
  const opts = { language: 'en' as const };
  const list = [{ keywords: 'oil', language: 'en' as const, when: 1 }];

  it('loads, fails and takes the updated list', () => {
    const loading = searchHistoryReducer(undefined, requestSearchHistory(opts));
    expect(loading.toJS()).toEqual({ isLoading: true });
    const loaded = searchHistoryReducer(loading, receiveSearchHistory(list, opts));
    expect(loaded.get('result')).toEqual(fromJS(list));
    // The second request already removes the loaded list, so the failure that follows has none to
    // keep.
    const failed = searchHistoryReducer(
      searchHistoryReducer(loaded, requestSearchHistory(opts)),
      failedToReceiveSearchHistory(new Error('x'), opts),
    );
    expect(failed.has('result')).toBe(false);
    expect(failed.get('isLoading')).toBe(false);
    // The update arrives while a read is still running. It sets the list but leaves `isLoading`
    // alone, since only the read's own reply or failure ends the loading.
    const updated = searchHistoryReducer(loading, updatedSearchHistory(list, criteria));
    expect(updated.get('isLoading')).toBe(true);
    expect(List.isList(updated.get('result'))).toBe(true);
  });

  it('keeps the list it had when the history could not be written', () => {
    const loaded = searchHistoryReducer(ImmutableMap({}), receiveSearchHistory(list, opts));
    // The history reducer has no case for a failed write, so the action falls through to the
    // default and the loaded slice returns as the same instance.
    expect(searchHistoryReducer(loaded, failedToUpdateSearchHistory(new Error('disk full'), criteria))).toBe(
      loaded,
    );
  });
});
