import { fromJS, Map as ImmutableMap, OrderedMap } from 'immutable';
import { FAILED_TO_RECEIVE_HOME_ARTICLES, RECEIVE_HOME_ARTICLES, REQUEST_HOME_ARTICLES } from './homeActions';
import { INIT_PERSISTED_STATE } from './persistActions';
import { storedError } from './storedError';
import type { Action } from './types';

/** The feed: section id to a record holding the section's articles under `data`, in the reply's order. */
export type HomeFeed = ImmutableMap<string, ImmutableMap<string, unknown>>;
export type HomeState = ImmutableMap<string, unknown>;

const initialState: HomeState = ImmutableMap<string, unknown>();

/** Sections keep the order the service gave them, also beyond the size where a plain map reorders. */
const feedOf = (data: unknown): HomeFeed =>
  OrderedMap(
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? Object.entries(data).map(([id, section]) => [id, fromJS(section)])
      : [],
  ) as unknown as HomeFeed;

export function homeReducer(state: HomeState = initialState, action: Action): HomeState {
  switch (action.type) {
    case INIT_PERSISTED_STATE: {
      // A damaged branch is rebuilt; a request cut off by the restart is no longer in flight.
      if (!ImmutableMap.isMap(state)) return initialState;
      const articles = state.get('articles');
      const next = articles !== undefined && !ImmutableMap.isMap(articles) ? state.remove('articles') : state;
      return next.get('isFetching') === true ? next.set('isFetching', false) : next;
    }
    case REQUEST_HOME_ARTICLES:
      return state.set('isFetching', true).remove('error');
    case RECEIVE_HOME_ARTICLES:
      return state.set('isFetching', false).set('articles', feedOf(action.data)).remove('error');
    case FAILED_TO_RECEIVE_HOME_ARTICLES:
      return state.set('isFetching', false).set('error', storedError(action.error));
    default:
      return state;
  }
}
