import type { LanguageCode } from '../i18n/languages';
import { logError } from '../platform/errorLog';
import { newsApi } from '../service/api';
import { isError, isPlainRecord } from '../util/valueChecks';
import { type HistoryEntry, searchHistoryStore } from './searchHistoryStore';
import { serviceFlow } from './serviceFlow';
import type { Action, Dispatch, FunctionAction } from './types';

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
  when?: number;
};

export type SearchHistoryOpts = { language: LanguageCode };

export const requestSearchResult = (opts: SearchCriteria): Action => ({ type: REQUEST_SEARCH_RESULT, opts });
export const receiveSearchResult = (data: unknown, opts: SearchCriteria): Action => ({
  type: RECEIVE_SEARCH_RESULT,
  opts,
  data,
});
export const failedToReceiveSearchResult = (error: unknown, opts: SearchCriteria): Action => ({
  type: FAILED_TO_RECEIVE_SEARCH_RESULT,
  opts,
  error,
});
export const requestClearCurrentSearch = (): Action => ({ type: CLEAR_CURRENT_SEARCH });
export const requestSearchHistory = (opts: SearchHistoryOpts): Action => ({
  type: REQUEST_SEARCH_HISTORY,
  opts,
});
export const receiveSearchHistory = (data: unknown, opts: SearchHistoryOpts): Action => ({
  type: RECEIVE_SEARCH_HISTORY,
  opts,
  data,
});
export const failedToReceiveSearchHistory = (error: unknown, opts: SearchHistoryOpts): Action => ({
  type: FAILED_TO_RECEIVE_SEARCH_HISTORY,
  opts,
  error,
});
export const updatedSearchHistory = (data: unknown, opts: SearchCriteria): Action => ({
  type: UPDATED_SEARCH_HISTORY,
  opts,
  data,
});
export const failedToUpdateSearchHistory = (error: unknown, opts: SearchCriteria): Action => ({
  type: FAILED_TO_UPDATE_SEARCH_HISTORY,
  opts,
  error,
});

/** The screen reads `articles` (and `range` when given); a reply without them is a failed search. */
const checkedResult = (data: unknown): Error | undefined =>
  isPlainRecord(data) && Array.isArray(data.articles)
    ? undefined
    : new TypeError('The search reply holds no list of articles');

/** The criteria as a history entry: only the fields that were given, and the time of this run. */
function historyEntry(criteria: SearchCriteria, when: number): HistoryEntry {
  return {
    ...(criteria.keywords === undefined ? {} : { keywords: criteria.keywords }),
    ...(criteria.date === undefined ? {} : { date: criteria.date }),
    language: criteria.language,
    when,
  };
}

const askService = serviceFlow<SearchCriteria>(
  {
    request: REQUEST_SEARCH_RESULT,
    success: RECEIVE_SEARCH_RESULT,
    failure: FAILED_TO_RECEIVE_SEARCH_RESULT,
  },
  ({ language, keywords, date }, callback) => newsApi().doSearch({ language, keywords, date }, callback),
  checkedResult,
);

/**
 * Asks the service and records the search in the history side by side: the search stands in the
 * history whether or not the service answers.
 */
export const doSearch =
  (criteria: SearchCriteria): FunctionAction =>
  (dispatch: Dispatch) => {
    const searched = askService(criteria)(dispatch);
    searchHistoryStore().update(historyEntry(criteria, Date.now()), (error, list) => {
      if (isError(error)) {
        logError('The search could not be added to the history:', error);
        dispatch(failedToUpdateSearchHistory(error, criteria));
      } else dispatch(updatedSearchHistory(list, criteria));
    });
    return searched;
  };

/** Clears the search of the language on screen: the action carries no language of its own. */
export const clearCurrentSearch = (): FunctionAction => (dispatch: Dispatch) =>
  dispatch(requestClearCurrentSearch());

export const loadSearchHistory =
  (opts: SearchHistoryOpts): FunctionAction =>
  (dispatch: Dispatch) => {
    dispatch(requestSearchHistory(opts));
    searchHistoryStore().load(opts, (error, list) => {
      if (isError(error)) {
        logError('The search history could not be read:', error);
        dispatch(failedToReceiveSearchHistory(error, opts));
      } else dispatch(receiveSearchHistory(list, opts));
    });
  };
