import { fromJS, Map as ImmutableMap, type MapOf, OrderedMap } from 'immutable';
import { FAILED_TO_RECEIVE_HOME_ARTICLES, RECEIVE_HOME_ARTICLES, REQUEST_HOME_ARTICLES } from './homeActions';
import { fetching } from './loadBranch';
import { INIT_PERSISTED_STATE } from './persistActions';
import type { StoredError } from './storedError';
import type { AppAction } from './types';

/**
 * The feed: section id to the section as the service gave it (a record of article lists, made
 * immutable), in the reply's order.
 */
export type HomeFeed = ImmutableMap<string, unknown>;
export type HomeState = MapOf<{ isFetching?: boolean; articles?: HomeFeed; error?: StoredError }>;

const initialState: HomeState = ImmutableMap({});

/** Sections keep the order the service gave them, also beyond the size where a plain map reorders. */
const feedOf = (data: unknown): HomeFeed =>
  OrderedMap(
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? Object.entries(data).map(([id, section]): [string, unknown] => [id, fromJS(section)])
      : [],
  );

// A damaged feed is dropped, so the screen waits for the next one instead of showing nothing.
const withFeedOrNone = (state: HomeState): HomeState => {
  const articles: unknown = state.get('articles');
  return articles !== undefined && !ImmutableMap.isMap(articles) ? state.remove('articles') : state;
};

export function homeReducer(state: HomeState = initialState, action: AppAction): HomeState {
  switch (action.type) {
    case INIT_PERSISTED_STATE:
      return fetching.restored(state, initialState, withFeedOrNone);
    case REQUEST_HOME_ARTICLES:
      return fetching.requested(state);
    case RECEIVE_HOME_ARTICLES:
      return fetching.received(state, (next) => next.set('articles', feedOf(action.data)));
    case FAILED_TO_RECEIVE_HOME_ARTICLES:
      return fetching.failed(state, action.error);
    default:
      return state;
  }
}
