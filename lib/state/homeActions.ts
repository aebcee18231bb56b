/*
 * Builds the actions of a home feed load and the flow that dispatches them around the service
 * call. `loadHomeArticles` gives `serviceFlow` the three action types, the API call and
 * `checkedFeed`, whose error turns a reply into the failure action.
 */
import type { Language } from '../i18n/languages';
import { newsApi } from '../service/api';
import { serviceFlow } from './serviceFlow';
import type { Action } from './types';

export const REQUEST_HOME_ARTICLES = 'request_home_articles';
export const RECEIVE_HOME_ARTICLES = 'receive_home_articles';
export const FAILED_TO_RECEIVE_HOME_ARTICLES = 'failed_to_receive_home_articles';

export type HomeOpts = { language: Language } & Record<string, unknown>;

export const requestHomeArticles = (opts: HomeOpts): Action => ({ type: REQUEST_HOME_ARTICLES, opts });
/**
 * The reply comes before the options here, the reverse of the my-news creators, so calls cannot be
 * copied between the two.
 */
export const receiveHomeArticles = (data: unknown, opts: HomeOpts): Action => ({
  type: RECEIVE_HOME_ARTICLES,
  opts,
  data,
});
export const failedToReceiveHomeArticles = (error: unknown, opts: HomeOpts): Action => ({
  type: FAILED_TO_RECEIVE_HOME_ARTICLES,
  opts,
  error,
});

/** The feed is a record of sections; anything else is a failed load, not an empty feed. */
function checkedFeed(data: unknown): Error | undefined {
  // `typeof` also answers "object" for null and arrays, hence the two extra checks; an empty
  // record passes as a feed.
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? undefined
    : new TypeError('The home reply is not a record of sections');
}

export const loadHomeArticles = serviceFlow<HomeOpts>(
  {
    request: REQUEST_HOME_ARTICLES,
    success: RECEIVE_HOME_ARTICLES,
    failure: FAILED_TO_RECEIVE_HOME_ARTICLES,
  },
  (opts, callback) => newsApi().loadHomeArticles(opts, callback),
  checkedFeed,
);
