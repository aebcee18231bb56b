import type { Map as ImmutableMap } from 'immutable';
import { newsApi } from '../service/api';
import { isError, isPlainRecord } from '../util/values';
import type { Language } from './languages';
import type { Action, Dispatch, FunctionAction } from './types';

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
const hasArticleList = (data: unknown): boolean => isPlainRecord(data) && Array.isArray(data.articles);

export const loadTagArticles =
  (opts: TagArticlesOpts): FunctionAction =>
  (dispatch: Dispatch) => {
    dispatch(requestTagArticles(opts));
    return newsApi().loadTagArticles(opts, (error, data) => {
      if (isError(error)) dispatch(requestTagArticlesFailed(opts, error));
      else if (!hasArticleList(data))
        dispatch(requestTagArticlesFailed(opts, new TypeError('The tag reply holds no article list')));
      else dispatch(requestTagArticlesSuccess(opts, data));
    });
  };
