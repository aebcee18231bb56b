import type { Map as ImmutableMap } from 'immutable';
import type { Language } from '../i18n/languages';
import { newsApi } from '../service/api';
import { isPlainRecord } from '../util/valueChecks';
import { serviceFlow } from './serviceFlow';
import type { Action } from './types';

export const REQUEST_CHANNELS_LIST = 'request_channels_list';
export const RECEIVE_CHANNELS_LIST = 'receive_channels_list';
export const FAILED_TO_RECEIVE_CHANNELS_LIST = 'failed_to_receive_channels_list';
export const REQUEST_CHANNEL_ARTICLES = 'request_channel_articles';
export const RECEIVE_CHANNEL_ARTICLES = 'receive_channel_articles';
export const FAILED_TO_RECEIVE_CHANNEL_ARTICLES = 'failed_to_receive_channel_articles';

/** Anything that answers `id`: a channel record or a channel place, plain or immutable. */
export type ChannelLike = Record<string, unknown> | ImmutableMap<string, unknown>;

export type ChannelsListOpts = { language: Language } & Record<string, unknown>;
export type ChannelArticlesOpts = {
  language: Language;
  channel: ChannelLike;
  start?: number;
  end?: number;
} & Record<string, unknown>;

export const requestChannelsList = (opts: ChannelsListOpts): Action => ({
  type: REQUEST_CHANNELS_LIST,
  opts,
});
export const receiveChannelsList = (data: unknown, opts: ChannelsListOpts): Action => ({
  type: RECEIVE_CHANNELS_LIST,
  opts,
  data,
});
export const failedToReceiveChannelsList = (opts: ChannelsListOpts, error: unknown): Action => ({
  type: FAILED_TO_RECEIVE_CHANNELS_LIST,
  opts,
  error,
});
export const requestChannelArticles = (opts: ChannelArticlesOpts): Action => ({
  type: REQUEST_CHANNEL_ARTICLES,
  opts,
});
export const receiveChannelArticles = (data: unknown, opts: ChannelArticlesOpts): Action => ({
  type: RECEIVE_CHANNEL_ARTICLES,
  opts,
  data,
});
// The argument order is the opposite of the channel-list failure's; both build the same shape.
export const failedToReceiveChannelArticles = (error: unknown, opts: ChannelArticlesOpts): Action => ({
  type: FAILED_TO_RECEIVE_CHANNEL_ARTICLES,
  opts,
  error,
});

/** A reply the reducers cannot hold turns into the failure, never into a half-written slice. */
export function checkedReply(data: unknown, listField: string): Error | undefined {
  if (!isPlainRecord(data) || !Array.isArray(data[listField]))
    return new TypeError(`The reply carries no list in "${listField}"`);
  return undefined;
}

export const loadChannelsList = serviceFlow<ChannelsListOpts>(
  {
    request: REQUEST_CHANNELS_LIST,
    success: RECEIVE_CHANNELS_LIST,
    failure: FAILED_TO_RECEIVE_CHANNELS_LIST,
  },
  (opts, callback) => newsApi().loadChannelsList(opts, callback),
  (data) => checkedReply(data, 'channels'),
);

export const loadChannelArticles = serviceFlow<ChannelArticlesOpts>(
  {
    request: REQUEST_CHANNEL_ARTICLES,
    success: RECEIVE_CHANNEL_ARTICLES,
    failure: FAILED_TO_RECEIVE_CHANNEL_ARTICLES,
  },
  (opts, callback) => newsApi().loadChannelArticles(opts, callback),
  (data) => checkedReply(data, 'result'),
);
