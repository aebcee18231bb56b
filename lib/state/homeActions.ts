import type { Language } from '../i18n/languages';
import { newsApi } from '../service/api';
import { serviceFlow } from './serviceFlow';

export const REQUEST_HOME_ARTICLES = 'request_home_articles';
export const RECEIVE_HOME_ARTICLES = 'receive_home_articles';
export const FAILED_TO_RECEIVE_HOME_ARTICLES = 'failed_to_receive_home_articles';

export type HomeOpts = { language: Language };

export const requestHomeArticles = (opts: HomeOpts) => ({ type: REQUEST_HOME_ARTICLES, opts }) as const;
export const receiveHomeArticles = (data: unknown, opts: HomeOpts) =>
  ({ type: RECEIVE_HOME_ARTICLES, opts, data }) as const;
export const failedToReceiveHomeArticles = (error: unknown, opts: HomeOpts) =>
  ({ type: FAILED_TO_RECEIVE_HOME_ARTICLES, opts, error }) as const;

export type HomeAction = ReturnType<
  typeof requestHomeArticles | typeof receiveHomeArticles | typeof failedToReceiveHomeArticles
>;

// The languages whose feed this start took from its page, until the home screen first shows.
const fromPage = new Set<string>();

/**
 * The feed the page came with, received at start in place of a first load (a first visit: nothing
 * is stored). The home screen takes it as that load, once (`tookHomeFeedFromPage`).
 */
export function receiveHomeArticlesFromPage(data: unknown, opts: HomeOpts) {
  fromPage.add(opts.language.get('code'));
  return receiveHomeArticles(data, opts);
}

/** Whether the start took the feed of `language` from its page; true once, for the first show. */
export function tookHomeFeedFromPage(language: Language): boolean {
  return fromPage.delete(language.get('code'));
}

/** The feed is a record of sections; anything else is a failed load, not an empty feed. */
function checkedFeed(data: unknown): Error | undefined {
  // `typeof` also answers "object" for null and arrays, hence the two extra checks; an empty
  // record passes as a feed.
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? undefined
    : new TypeError('The home reply is not a record of sections');
}

export const loadHomeArticles = serviceFlow(
  {
    request: requestHomeArticles,
    receive: (opts, data) => receiveHomeArticles(data, opts),
    failed: (opts, error) => failedToReceiveHomeArticles(error, opts),
  },
  (opts, callback) => newsApi().loadHomeArticles(opts, callback),
  checkedFeed,
);
