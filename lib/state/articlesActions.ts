/*
 * Defines the actions of an article fetch and the flow that runs it. `loadArticle` hands
 * `serviceFlow` the three action creators, the service call and `checkedArticle`. A reply the
 * check objects to ends in the failure action, so the reducer does not receive it as an article.
 */
import { articleProblem, sameArticleId } from '../articles/article';
import type { Language } from '../i18n/languages';
import { newsApi } from '../service/api';
import { isPlainRecord } from '../util/valueChecks';
import { serviceFlow } from './serviceFlow';

export const REQUEST_ARTICLE = 'request_article';
export const RECEIVE_ARTICLE = 'receive_article';
export const FAILED_TO_RECEIVE_ARTICLE = 'failed_to_receive_article';

export type ArticleOpts = { language: Language; articleId: string | number };

export const requestArticle = (opts: ArticleOpts) => ({ type: REQUEST_ARTICLE, opts }) as const;
export const receiveArticle = (opts: ArticleOpts, data: unknown) =>
  ({ type: RECEIVE_ARTICLE, opts, data }) as const;
export const failedToReceiveArticle = (opts: ArticleOpts, error: unknown) =>
  ({ type: FAILED_TO_RECEIVE_ARTICLE, opts, error }) as const;

export type ArticlesAction = ReturnType<
  typeof requestArticle | typeof receiveArticle | typeof failedToReceiveArticle
>;

/**
 * A reply is stored under the id asked for and, persisted, never fetched again: one that is no
 * article, or another article than the one asked for, is a failure.
 */
export function checkedArticle(data: unknown, opts: Pick<ArticleOpts, 'articleId'>): Error | undefined {
  const problem = articleProblem(data);
  // The record test also narrows the type, which lets `id` be read below; its own wording is used
  // when `articleProblem` has nothing to report.
  if (problem !== undefined || !isPlainRecord(data))
    return new TypeError(`The article reply is no article: ${problem ?? 'it is not a record'}`);
  const { id } = data;
  // The comparison is loose: a request for "17" accepts a reply with id 17, while one with id 18
  // is refused.
  if (!sameArticleId(id, opts.articleId))
    return new TypeError(`The reply for article ${opts.articleId} holds article ${String(id)}`);
  return undefined;
}

export const loadArticle = serviceFlow(
  { request: requestArticle, receive: receiveArticle, failed: failedToReceiveArticle },
  (opts, callback) => newsApi().loadArticle(opts, callback),
  checkedArticle,
);
