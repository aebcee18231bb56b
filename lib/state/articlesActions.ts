/*
 * Declares the actions for loading one article and the thunk that dispatches them. loadArticle
 * announces the request, calls the client and passes the reply through checkedArticle, whose error
 * turns the request into a failure.
 */
import { articleProblem, sameArticleId } from '../articles/article';
import type { Language } from '../i18n/languages';
import { newsApi } from '../service/api';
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

/**
 * A reply is stored under the id asked for and, persisted, never fetched again: one that is no
 * article, or another article than the one asked for, is a failure.
 */
function checkedArticle(data: unknown, opts: ArticleOpts): Error | undefined {
  // The shape is checked first, since the id can only be read from a reply that is a record.
  const problem = articleProblem(data);
  if (problem) return new TypeError(`The article reply is no article: ${problem}`);
  const { id } = data as { id: unknown };
  // The comparison accepts the id 17 for a requested '17', because text and number forms both
  // occur.
  if (!sameArticleId(id, opts.articleId))
    return new TypeError(`The reply for article ${opts.articleId} holds article ${String(id)}`);
  return undefined;
}

/**
 * The check runs before the success action, so a refused reply never reaches the reducer.
 */
export const loadArticle = serviceFlow<ArticleOpts>(
  { request: REQUEST_ARTICLE, success: RECEIVE_ARTICLE, failure: FAILED_TO_RECEIVE_ARTICLE },
  (opts, callback) => newsApi().loadArticle(opts, callback),
  checkedArticle,
);
