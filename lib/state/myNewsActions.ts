import type { Language } from '../i18n/languages';
import { newsApi } from '../service/api';
import { checkedReply } from './channelsActions';
import { serviceFlow } from './serviceFlow';

export const REQUEST_MY_NEWS = 'request_my_news';
export const RECEIVE_MY_NEWS = 'receive_my_news';
export const FAILED_TO_RECEIVE_MY_NEWS = 'failed_to_receive_my_news';

export type MyNewsOpts = { language: Language };

export const requestMyNews = (opts: MyNewsOpts) => ({ type: REQUEST_MY_NEWS, opts }) as const;
export const receiveMyNews = (opts: MyNewsOpts, data: unknown) =>
  ({ type: RECEIVE_MY_NEWS, opts, data }) as const;
export const failedToReceiveMyNews = (opts: MyNewsOpts, error: unknown) =>
  ({ type: FAILED_TO_RECEIVE_MY_NEWS, opts, error }) as const;

export type MyNewsAction = ReturnType<
  typeof requestMyNews | typeof receiveMyNews | typeof failedToReceiveMyNews
>;

/**
 * The first page of the reader's own feed. `done` hears the outcome too, so the offline download
 * can go on with the reply's articles.
 */
export const loadMyNews = serviceFlow(
  { request: requestMyNews, receive: receiveMyNews, failed: failedToReceiveMyNews },
  (opts, callback) => newsApi().loadMyNews(opts, callback),
  (data) => checkedReply(data, 'result'),
);
