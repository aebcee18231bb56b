/*
 * Defines the actions of the search family: one group for running a search, one for reading the
 * history and one for updating it. Apart from the clearing action, each carries its options with a
 * language, by which the root reducer picks the slice to change. The flows that call the service
 * and the history store dispatch these actions, first a request where there is one, then the
 * result or the failure.
 */
import type { LanguageCode } from '../i18n/languages';
import type { FunctionActionOf } from './dispatchOf';
import type { HistoryEntry } from './searchHistoryStore';

/**
 * Left without a type annotation so that each constant keeps its literal type, by which
 * SearchAction can be narrowed on type.
 */
export const REQUEST_SEARCH_RESULT = 'request_search_result';
export const RECEIVE_SEARCH_RESULT = 'receive_search_result';
export const FAILED_TO_RECEIVE_SEARCH_RESULT = 'failed_to_receive_search_result';
export const CLEAR_CURRENT_SEARCH = 'clear_current_search';
export const REQUEST_SEARCH_HISTORY = 'request_search_history';
export const RECEIVE_SEARCH_HISTORY = 'receive_search_history';
export const FAILED_TO_RECEIVE_SEARCH_HISTORY = 'failed_to_receive_search_history';
export const UPDATED_SEARCH_HISTORY = 'updated_search_history';
export const FAILED_TO_UPDATE_SEARCH_HISTORY = 'failed_to_updated_search_history';

/** What a search asks for; the language is the plain code. An entry of the history is one too. */
export type SearchCriteria = {
  keywords?: string;
  date?: string;
  language: LanguageCode;
  /**
   * Set when the criteria come from a history entry. Running them again ignores it: the service is
   * not sent it, and the new entry gets the current time.
   */
  when?: number;
};

export type SearchHistoryOpts = { language: LanguageCode };

export const requestSearchResult = (opts: SearchCriteria) => ({ type: REQUEST_SEARCH_RESULT, opts }) as const;
/**
 * In the search flow the data has already been checked to hold a list of articles.
 */
export const receiveSearchResult = (data: unknown, opts: SearchCriteria) =>
  ({ type: RECEIVE_SEARCH_RESULT, opts, data }) as const;
export const failedToReceiveSearchResult = (error: unknown, opts: SearchCriteria) =>
  ({ type: FAILED_TO_RECEIVE_SEARCH_RESULT, opts, error }) as const;
/**
 * Without options, the root reducer applies it to the current language.
 */
export const requestClearCurrentSearch = () => ({ type: CLEAR_CURRENT_SEARCH }) as const;
export const requestSearchHistory = (opts: SearchHistoryOpts) =>
  ({ type: REQUEST_SEARCH_HISTORY, opts }) as const;
/**
 * The list may be undefined because the store's callback declares it optional; a language without
 * history gives an empty list.
 */
export const receiveSearchHistory = (data: HistoryEntry[] | undefined, opts: SearchHistoryOpts) =>
  ({ type: RECEIVE_SEARCH_HISTORY, opts, data }) as const;
export const failedToReceiveSearchHistory = (error: unknown, opts: SearchHistoryOpts) =>
  ({ type: FAILED_TO_RECEIVE_SEARCH_HISTORY, opts, error }) as const;
/**
 * The data is the language's whole new list, newest first, and not just the added entry.
 */
export const updatedSearchHistory = (data: HistoryEntry[] | undefined, opts: SearchCriteria) =>
  ({ type: UPDATED_SEARCH_HISTORY, opts, data }) as const;
export const failedToUpdateSearchHistory = (error: unknown, opts: SearchCriteria) =>
  ({ type: FAILED_TO_UPDATE_SEARCH_HISTORY, opts, error }) as const;

/**
 * Derived from the creators, so a new creator must be added here before the typed flows can
 * dispatch its action.
 */
export type SearchAction = ReturnType<
  | typeof requestSearchResult
  | typeof receiveSearchResult
  | typeof failedToReceiveSearchResult
  | typeof requestClearCurrentSearch
  | typeof requestSearchHistory
  | typeof receiveSearchHistory
  | typeof failedToReceiveSearchHistory
  | typeof updatedSearchHistory
  | typeof failedToUpdateSearchHistory
>;

/** Clears the search of the language on screen: the action carries no language of its own. */
export const clearCurrentSearch = (): FunctionActionOf<SearchAction> => (dispatch) =>
  dispatch(requestClearCurrentSearch());
