import type { Language } from '../i18n/languages';
import { newsApi } from '../service/api';
import { checkedReply } from './channelsActions';
import { serviceFlow } from './serviceFlow';
import type { Action } from './types';

export const REQUEST_MY_NEWS = 'request_my_news';
export const RECEIVE_MY_NEWS = 'receive_my_news';
export const FAILED_TO_RECEIVE_MY_NEWS = 'failed_to_receive_my_news';

export type MyNewsOpts = { language: Language } & Record<string, unknown>;

export const requestMyNews = (opts: MyNewsOpts): Action => ({ type: REQUEST_MY_NEWS, opts });
export const receiveMyNews = (opts: MyNewsOpts, data: unknown): Action => ({
  type: RECEIVE_MY_NEWS,
  opts,
  data,
});
export const failedToReceiveMyNews = (opts: MyNewsOpts, error: unknown): Action => ({
  type: FAILED_TO_RECEIVE_MY_NEWS,
  opts,
  error,
});

/**
 * The first page of the reader's own feed. `done` hears the outcome too, so the offline download
 * can go on with the reply's articles.
 */
export const loadMyNews = serviceFlow<MyNewsOpts>(
  { request: REQUEST_MY_NEWS, success: RECEIVE_MY_NEWS, failure: FAILED_TO_RECEIVE_MY_NEWS },
  (opts, callback) => newsApi().loadMyNews(opts, callback),
  (data) => checkedReply(data, 'result'),
);
