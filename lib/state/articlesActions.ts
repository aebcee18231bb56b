import type { Language } from '../i18n/languages';
import { newsApi } from '../service/api';
import { isError, isPlainRecord } from '../util/values';
import type { Action, Dispatch, FunctionAction } from './types';

export const REQUEST_ARTICLE = 'request_article';
export const RECEIVE_ARTICLE = 'receive_article';
export const FAILED_TO_RECEIVE_ARTICLE = 'failed_to_receive_article';

export type ArticleOpts = { language: Language; articleId: string | number };

export const requestArticle = (opts: ArticleOpts): Action => ({ type: REQUEST_ARTICLE, opts });
export const receiveArticle = (opts: ArticleOpts, data: unknown): Action => ({
  type: RECEIVE_ARTICLE,
  opts,
  data,
});
export const failedToReceiveArticle = (opts: ArticleOpts, error: unknown): Action => ({
  type: FAILED_TO_RECEIVE_ARTICLE,
  opts,
  error,
});

export const loadArticle =
  (opts: ArticleOpts): FunctionAction =>
  (dispatch: Dispatch) => {
    dispatch(requestArticle(opts));
    return newsApi().loadArticle(opts, (error, data) => {
      if (isError(error)) dispatch(failedToReceiveArticle(opts, error));
      // A reply that is no record would be stored as the article and break the screen.
      else if (!isPlainRecord(data))
        dispatch(failedToReceiveArticle(opts, new TypeError('The article reply is not an article')));
      else dispatch(receiveArticle(opts, data));
    });
  };
