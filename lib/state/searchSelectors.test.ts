/*
 * Checks the search selectors against states made by the real root reducer, so the path from
 * action through slice to view is tested as a whole. States come about in two ways: by folding
 * actions over the initial state, or by planting raw values in the Arabic slices and then sending
 * the init action. The second way brings in damaged values that the action creators would not
 * normally produce. The selectors read `data`, so the tests also rely on the root reducer showing
 * the Arabic slices there.
 */
import { fromJS } from 'immutable';
import { describe, expect, it } from 'vitest';
import { foreignAction } from '../test/actions';
import type { ApplicationState } from './applicationState';
import { createInitAction } from './persistActions';
import { rootReducer } from './rootReducer';
import {
  failedToReceiveSearchResult,
  receiveSearchHistory,
  receiveSearchResult,
  requestSearchResult,
} from './searchActions';
import { selectSearch, selectSearchHistory } from './searchSelectors';

const criteria = { keywords: 'oil', language: 'ar' as const };
const article = { id: 1, headline: 'Oil' };
/**
 * Folds the actions over the root state in order; with no actions it gives the initial state. The
 * inner arrow passes on just the state and the action, not the index that `reduce` also supplies.
 */
const reduce = (...actions: Parameters<typeof rootReducer>[1][]) =>
  actions.reduce<ApplicationState>(
    (state, action) => rootReducer(state, action),
    rootReducer(undefined, foreignAction),
  );
/** The state after a restart over a stored current search and search history of Arabic. */
const restored = (currentSearch: object, searchHistory: object = {}) =>
  rootReducer(
    reduce()
      .setIn(['ar', 'currentSearch'], fromJS(currentSearch))
      .setIn(['ar', 'searchHistory'], fromJS(searchHistory)),
    createInitAction({}),
  );

describe('selectSearch', () => {
  it('gives an answer’s articles and range, the same object while the slice stays', () => {
    const state = reduce(
      requestSearchResult(criteria),
      receiveSearchResult({ range: { start: 1, end: 1, total: 1 }, articles: [article] }, criteria),
    );
    const view = selectSearch(state);
    expect(view).toMatchObject({ isSearching: false, onScreen: true, keywords: 'oil', failure: undefined });
    expect(view.articles).toEqual([article]);
    expect(view.range).toEqual({ start: 1, end: 1, total: 1 });
    // An unrelated action leaves the search slice the same instance, so the cached view is found
    // again. A view built anew on each call would fail this check.
    expect(selectSearch(rootReducer(state, foreignAction))).toBe(view);
  });

  it('gives the service’s code of a failure', () => {
    const state = reduce(
      requestSearchResult(criteria),
      failedToReceiveSearchResult({ code: 'unexpected_error' }, criteria),
    );
    expect(selectSearch(state)).toMatchObject({
      onScreen: true,
      articles: [],
      failure: { code: 'unexpected_error' },
    });
  });

  it('reads a damaged stored search for what it can use', () => {
    const view = selectSearch(
      restored({ isSearching: false, keywords: 7, error: 'gone', result: { range: { end: 'x' } } }),
    );
    expect(view).toMatchObject({ onScreen: true, keywords: undefined, articles: [] });
    // The stored error `gone` is no map, so neither code nor message can be read. The failure
    // object is still there, because the mere presence of `error` marks the search as failed.
    expect(view.failure).toEqual({ code: undefined, message: undefined });
    // `end` holds a string, and `start` and `total` are absent; all three read as 0.
    expect(view.range).toEqual({ start: 0, end: 0, total: 0 });
  });
});

describe('selectSearchHistory', () => {
  it('gives nothing before the history is read, then its entries, leaving out a damaged one', () => {
    // Undefined means that no history was read, which a caller can tell apart from a read but
    // empty list.
    expect(selectSearchHistory(reduce())).toBeUndefined();
    const entry = { keywords: 'oil', language: 'ar' as const, when: 1 };
    expect(selectSearchHistory(reduce(receiveSearchHistory([entry], { language: 'ar' })))).toEqual([entry]);
    expect(
      selectSearchHistory(restored({ isSearching: false }, { result: [entry, { when: 'soon' }] })),
    ).toEqual([entry]);
  });
});
