import type { Language } from '../i18n/languages';
import { newsApi } from '../service/api';
import { isPlainRecord } from '../util/values';
import { serviceFlow } from './serviceFlow';
import type { Action } from './types';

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

// A reply that is no record would be stored as the article and break the screen.
const checkedArticle = (data: unknown): Error | undefined =>
  isPlainRecord(data) ? undefined : new TypeError('The article reply is not an article');

export const loadArticle = serviceFlow<ArticleOpts>(
  { request: REQUEST_ARTICLE, success: RECEIVE_ARTICLE, failure: FAILED_TO_RECEIVE_ARTICLE },
  (opts, callback) => newsApi().loadArticle(opts, callback),
  checkedArticle,
);
