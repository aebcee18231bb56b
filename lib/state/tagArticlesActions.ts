/*
 * Defines the actions of loading one tag's articles and the thunk that runs the load. The same
 * options object travels through the request, the service call and the closing action, and the
 * reducer reads the tag's id from it to find the entry to change. An unfit reply ends in the
 * failed action, which keeps the articles stored earlier.
 */
import type { Map as ImmutableMap } from 'immutable';
import type { Language } from '../i18n/languages';
import { newsApi } from '../service/api';
import { isPlainRecord } from '../util/valueChecks';
import { serviceFlow } from './serviceFlow';

export const TAG_ARTICLES_REQUEST = 'tag_articles_request';
export const TAG_ARTICLES_REQUEST_SUCCESS = 'tag_articles_request_success';
export const TAG_ARTICLES_REQUEST_FAILED = 'tag_articles_request_failed';

/** `tag` is a plain tag record or an immutable map of one. */
export type TagArticlesOpts = {
  /**
   * Both forms are passed on unchanged, so whoever reads the tag must handle both, as `tagIdOf` in
   * the reducer does.
   */
  tag: Record<string, unknown> | ImmutableMap<string, unknown>;
  language: Language;
};

export const requestTagArticles = (opts: TagArticlesOpts) => ({ type: TAG_ARTICLES_REQUEST, opts }) as const;
export const requestTagArticlesSuccess = (opts: TagArticlesOpts, data: unknown) =>
  ({ type: TAG_ARTICLES_REQUEST_SUCCESS, opts, data }) as const;
export const requestTagArticlesFailed = (opts: TagArticlesOpts, error: unknown) =>
  ({ type: TAG_ARTICLES_REQUEST_FAILED, opts, error }) as const;

export type TagArticlesAction = ReturnType<
  typeof requestTagArticles | typeof requestTagArticlesSuccess | typeof requestTagArticlesFailed
>;

// A reply without a list would empty the tag's stored articles; it counts as a failure instead.
const checkedReply = (data: unknown): Error | undefined =>
  isPlainRecord(data) && Array.isArray(data.articles)
    ? undefined
    : new TypeError('The tag reply holds no article list');

/**
 * The reply check runs only when the service reports no error. `{ articles: 'none' }` is a record
 * without a list and fails, while `{ articles: [] }` passes and leaves the tag with an empty list.
 */
export const loadTagArticles = serviceFlow(
  { request: requestTagArticles, receive: requestTagArticlesSuccess, failed: requestTagArticlesFailed },
  (opts, callback) => newsApi().loadTagArticles(opts, callback),
  checkedReply,
);
