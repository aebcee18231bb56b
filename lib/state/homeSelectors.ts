/*
 * Reads the home feed, its loading flag and its error from the `data` branch through `readPath`.
 */
import { Map as ImmutableMap } from 'immutable';
import type { ApplicationState } from './applicationState';
import type { HomeFeed } from './homeReducer';
import { readPath } from './readPath';

export const selectHomeArticles = (state: ApplicationState): HomeFeed | undefined => {
  const feed = readPath(state, ['data', 'home', 'articles']);
  // An empty feed is still a map and is returned as such; undefined means that no usable feed is
  // stored.
  return ImmutableMap.isMap(feed) ? (feed as HomeFeed) : undefined;
};

export const selectHomeIsFetching = (state: ApplicationState): boolean =>
  readPath(state, ['data', 'home', 'isFetching']) === true;

export const selectHomeError = (state: ApplicationState): unknown =>
  readPath(state, ['data', 'home', 'error']);
