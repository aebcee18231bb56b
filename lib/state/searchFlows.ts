import { logError } from '../platform/errorLog';
import { newsApi } from '../service/api';
import { isError, isPlainRecord } from '../util/valueChecks';
import type { FunctionActionOf } from './dispatchOf';
import {
  failedToReceiveSearchHistory,
  failedToReceiveSearchResult,
  failedToUpdateSearchHistory,
  receiveSearchHistory,
  receiveSearchResult,
  requestSearchHistory,
  requestSearchResult,
  type SearchAction,
  type SearchCriteria,
  type SearchHistoryOpts,
  updatedSearchHistory,
} from './searchActions';
import { type HistoryEntry, searchHistoryStore } from './searchHistoryStore';
import { serviceFlow } from './serviceFlow';

// The search family's runs, apart from its creators: the reducers read the creators' module at
// start, while the history store these runs bring is needed once the search screen is up.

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

const askService = serviceFlow(
  {
    request: requestSearchResult,
    receive: (opts, data) => receiveSearchResult(data, opts),
    failed: (opts, error) => failedToReceiveSearchResult(error, opts),
  },
  ({ language, keywords, date }, callback) => newsApi().doSearch({ language, keywords, date }, callback),
  checkedResult,
);

/**
 * Asks the service and records the search in the history side by side: the search stands in the
 * history whether or not the service answers.
 */
export const doSearch =
  (criteria: SearchCriteria): FunctionActionOf<SearchAction, Promise<void>> =>
  (dispatch) => {
    const searched = askService(criteria)(dispatch);
    searchHistoryStore().update(historyEntry(criteria, Date.now()), (error, list) => {
      if (isError(error)) {
        logError('The search could not be added to the history:', error);
        dispatch(failedToUpdateSearchHistory(error, criteria));
      } else dispatch(updatedSearchHistory(list, criteria));
    });
    return searched;
  };

export const loadSearchHistory =
  (opts: SearchHistoryOpts): FunctionActionOf<SearchAction, void> =>
  (dispatch) => {
    dispatch(requestSearchHistory(opts));
    searchHistoryStore().load(opts, (error, list) => {
      if (isError(error)) {
        logError('The search history could not be read:', error);
        dispatch(failedToReceiveSearchHistory(error, opts));
      } else dispatch(receiveSearchHistory(list, opts));
    });
  };
