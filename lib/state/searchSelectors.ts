import { Map as ImmutableMap, List } from 'immutable';
import type { ApplicationState } from './applicationState';
import { readPath } from './readPath';
import type { CurrentSearchState, SearchHistoryState } from './searchReducer';

const IDLE: CurrentSearchState = ImmutableMap<string, unknown>({ isSearching: false });
const NO_HISTORY: SearchHistoryState = ImmutableMap<string, unknown>();

export const selectCurrentSearch = (state: ApplicationState): CurrentSearchState => {
  const slice = readPath(state, ['data', 'currentSearch']);
  return ImmutableMap.isMap(slice) ? (slice as CurrentSearchState) : IDLE;
};

export const selectSearchHistory = (state: ApplicationState): SearchHistoryState => {
  const slice = readPath(state, ['data', 'searchHistory']);
  return ImmutableMap.isMap(slice) ? (slice as SearchHistoryState) : NO_HISTORY;
};

/** A search is on screen while it runs and once it answered or failed, until it is cleared. */
export const isSearchOnScreen = (search: CurrentSearchState): boolean =>
  search.get('isSearching') === true || search.has('result') || search.has('error');

/** The history entries as a list, or undefined when none was read. */
export const historyEntries = (
  history: SearchHistoryState,
): List<ImmutableMap<string, unknown>> | undefined => {
  const result = history.get('result');
  return List.isList(result) ? (result as List<ImmutableMap<string, unknown>>) : undefined;
};
