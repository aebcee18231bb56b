/*
 * Builds the plain actions for two requests, the channel list and one channel's articles, and the
 * two loads that run them. Each load gives `serviceFlow` its three creators, the API call and a
 * check of the reply, and the run ends in either the receive or the failure action. The `opts` go
 * along in each action, because the reducer takes the channel id from them.
 */
import type { Map as ImmutableMap } from 'immutable';
import type { Language } from '../i18n/languages';
import { newsApi } from '../service/api';
import { isPlainRecord } from '../util/valueChecks';
import { serviceFlow } from './serviceFlow';

export const REQUEST_CHANNELS_LIST = 'request_channels_list';
export const RECEIVE_CHANNELS_LIST = 'receive_channels_list';
export const FAILED_TO_RECEIVE_CHANNELS_LIST = 'failed_to_receive_channels_list';
export const REQUEST_CHANNEL_ARTICLES = 'request_channel_articles';
export const RECEIVE_CHANNEL_ARTICLES = 'receive_channel_articles';
export const FAILED_TO_RECEIVE_CHANNEL_ARTICLES = 'failed_to_receive_channel_articles';

/** Anything that answers `id`: a channel record or a channel place, plain or immutable. */
export type ChannelLike = Record<string, unknown> | ImmutableMap<string, unknown>;

export type ChannelsListOpts = { language: Language };
/**
 * With `start` and `end` left out, the service is asked for items 1 to 49.
 */
export type ChannelArticlesOpts = {
  language: Language;
  channel: ChannelLike;
  start?: number;
  end?: number;
};

export const requestChannelsList = (opts: ChannelsListOpts) =>
  ({ type: REQUEST_CHANNELS_LIST, opts }) as const;
export const receiveChannelsList = (data: unknown, opts: ChannelsListOpts) =>
  ({ type: RECEIVE_CHANNELS_LIST, opts, data }) as const;
export const failedToReceiveChannelsList = (opts: ChannelsListOpts, error: unknown) =>
  ({ type: FAILED_TO_RECEIVE_CHANNELS_LIST, opts, error }) as const;
export const requestChannelArticles = (opts: ChannelArticlesOpts) =>
  ({ type: REQUEST_CHANNEL_ARTICLES, opts }) as const;
export const receiveChannelArticles = (data: unknown, opts: ChannelArticlesOpts) =>
  ({ type: RECEIVE_CHANNEL_ARTICLES, opts, data }) as const;
// The argument order is the opposite of the channel-list failure's; both build the same shape.
export const failedToReceiveChannelArticles = (error: unknown, opts: ChannelArticlesOpts) =>
  ({ type: FAILED_TO_RECEIVE_CHANNEL_ARTICLES, opts, error }) as const;

/**
 * Derived from the creators, whose `as const` keeps each `type` a literal, so a `switch` on `type`
 * narrows to the right payload.
 */
export type ChannelsListAction = ReturnType<
  typeof requestChannelsList | typeof receiveChannelsList | typeof failedToReceiveChannelsList
>;
export type ChannelArticlesAction = ReturnType<
  typeof requestChannelArticles | typeof receiveChannelArticles | typeof failedToReceiveChannelArticles
>;
export type ChannelsAction = ChannelsListAction | ChannelArticlesAction;

/** A reply the reducers cannot hold turns into the failure, never into a half-written slice. */
export function checkedReply(data: unknown, listField: string): Error | undefined {
  // The record test comes first, so a null reply is refused before its field is read. `{ channels:
  // 'none' }` fails on the second test, while an empty array passes.
  if (!isPlainRecord(data) || !Array.isArray(data[listField]))
    return new TypeError(`The reply carries no list in "${listField}"`);
  return undefined;
}

/**
 * `newsApi()` is called inside the run, so an API set after this module was imported is the one
 * used. The field checked must be the one the reducer reads, or a reply that passed would be
 * stored as an empty list.
 */
export const loadChannelsList = serviceFlow(
  {
    request: requestChannelsList,
    receive: (opts, data) => receiveChannelsList(data, opts),
    failed: failedToReceiveChannelsList,
  },
  (opts, callback) => newsApi().loadChannelsList(opts, callback),
  (data) => checkedReply(data, 'channels'),
);

export const loadChannelArticles = serviceFlow(
  {
    request: requestChannelArticles,
    // The flow hands over `opts` first and this creator takes them last, hence the swap.
    receive: (opts, data) => receiveChannelArticles(data, opts),
    failed: (opts, error) => failedToReceiveChannelArticles(error, opts),
  },
  (opts, callback) => newsApi().loadChannelArticles(opts, callback),
  (data) => checkedReply(data, 'result'),
);
