import { Map as ImmutableMap, List } from 'immutable';
import type { Article } from '../articles/article';
import type { ApplicationState } from './applicationState';
import { plainArticles } from './channelsSelectors';
import { type HistoryEntry, isHistoryEntry } from './searchHistoryStore';
import type { CurrentSearchState, SearchHistoryState } from './searchReducer';

/** Which part of the matches an answer holds; a number the answer lacks is 0. */
export type ResultRange = { start: number; end: number; total: number };

/** Why a search failed, where the service or the client named it. */
export type SearchFailure = { code?: string; message?: string };

/** The search of the current language as its screen shows it. */
export type SearchView = {
  isSearching: boolean;
  /** While it runs and once it answered or failed, until it is cleared. */
  onScreen: boolean;
  keywords?: string;
  date?: string;
  articles: readonly Article[];
  range: ResultRange;
  failure?: SearchFailure;
};

// A restored copy holds whatever was written: each value is read for its kind.
const textIn = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const numberIn = (record: unknown, key: string): number => {
  const value = ImmutableMap.isMap(record) ? record.get(key) : undefined;
  return typeof value === 'number' ? value : 0;
};

function viewOf(search: CurrentSearchState): SearchView {
  const isSearching = search.get('isSearching') === true;
  const result: unknown = search.get('result');
  const error: unknown = search.get('error');
  const answer = ImmutableMap.isMap(result) ? result : undefined;
  const range = answer?.get('range');
  return {
    isSearching,
    onScreen: isSearching || search.has('result') || search.has('error'),
    keywords: textIn(search.get('keywords')),
    date: textIn(search.get('date')),
    articles: plainArticles(answer?.get('articles')),
    range: { start: numberIn(range, 'start'), end: numberIn(range, 'end'), total: numberIn(range, 'total') },
    failure: search.has('error')
      ? {
          code: textIn(ImmutableMap.isMap(error) ? error.get('code') : undefined),
          message: textIn(ImmutableMap.isMap(error) ? error.get('message') : undefined),
        }
      : undefined,
  };
}

const IDLE: SearchView = viewOf(ImmutableMap({ isSearching: false }));
const views = new WeakMap<CurrentSearchState, SearchView>();

/** The current language's search: the same object for as long as its slice stays the same. */
export function selectSearch(state: ApplicationState): SearchView {
  const search = state.get('data')?.get('currentSearch');
  if (search === undefined) return IDLE;
  let view = views.get(search);
  if (view === undefined) {
    view = viewOf(search);
    views.set(search, view);
  }
  return view;
}

const entries = new WeakMap<List<unknown>, readonly HistoryEntry[]>();

/** The entries of a read history, newest first; an entry that is no entry is left out. */
function entriesOf(history: SearchHistoryState): readonly HistoryEntry[] | undefined {
  const result: unknown = history.get('result');
  if (!List.isList(result)) return undefined;
  let made = entries.get(result);
  if (made === undefined) {
    const all: unknown[] = result.toJS();
    made = all.filter(isHistoryEntry);
    entries.set(result, made);
  }
  return made;
}

/** The current language's search history, or undefined while none was read. */
export const selectSearchHistory = (state: ApplicationState): readonly HistoryEntry[] | undefined => {
  const history = state.get('data')?.get('searchHistory');
  return history === undefined ? undefined : entriesOf(history);
};
