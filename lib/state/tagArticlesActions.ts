import type { Map as ImmutableMap } from 'immutable';
import type { Language } from '../i18n/languages';
import { newsApi } from '../service/api';
import { isPlainRecord } from '../util/valueChecks';
import { serviceFlow } from './serviceFlow';
import type { Action } from './types';

export const TAG_ARTICLES_REQUEST = 'tag_articles_request';
export const TAG_ARTICLES_REQUEST_SUCCESS = 'tag_articles_request_success';
export const TAG_ARTICLES_REQUEST_FAILED = 'tag_articles_request_failed';

/** `tag` is a plain tag record or an immutable map of one. */
export type TagArticlesOpts = {
  tag: Record<string, unknown> | ImmutableMap<string, unknown>;
  language: Language;
};

export const requestTagArticles = (opts: TagArticlesOpts): Action => ({ type: TAG_ARTICLES_REQUEST, opts });
export const requestTagArticlesSuccess = (opts: TagArticlesOpts, data: unknown): Action => ({
  type: TAG_ARTICLES_REQUEST_SUCCESS,
  opts,
  data,
});
export const requestTagArticlesFailed = (opts: TagArticlesOpts, error: unknown): Action => ({
  type: TAG_ARTICLES_REQUEST_FAILED,
  opts,
  error,
});

// A reply without a list would empty the tag's stored articles; it counts as a failure instead.
const checkedReply = (data: unknown): Error | undefined =>
  isPlainRecord(data) && Array.isArray(data.articles)
    ? undefined
    : new TypeError('The tag reply holds no article list');

export const loadTagArticles = serviceFlow<TagArticlesOpts>(
  {
    request: TAG_ARTICLES_REQUEST,
    success: TAG_ARTICLES_REQUEST_SUCCESS,
    failure: TAG_ARTICLES_REQUEST_FAILED,
  },
  (opts, callback) => newsApi().loadTagArticles(opts, callback),
  checkedReply,
);
