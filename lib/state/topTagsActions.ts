import type { Language } from '../i18n/languages';
import { newsApi } from '../service/api';
import { serviceFlow } from './serviceFlow';

export const REQUEST_TOP_TAGS = 'request_top_tags';
export const RECEIVE_TOP_TAGS = 'receive_top_tags';
export const FAILED_TO_RECEIVE_TOP_TAGS = 'failed_to_receive_top_tags';

/** The kinds of tag a reader chooses for My News, in the order the screens show them. */
export const MY_NEWS_KINDS = ['topics', 'people', 'places'] as const;
export type MyNewsKind = (typeof MY_NEWS_KINDS)[number];

export const isMyNewsKind = (value: unknown): value is MyNewsKind =>
  (MY_NEWS_KINDS as readonly unknown[]).includes(value);

export type TopTagsOpts = { language: Language; type: MyNewsKind; filter?: string };

export const requestTopTags = (opts: TopTagsOpts) => ({ type: REQUEST_TOP_TAGS, opts }) as const;
export const receiveTopTags = (opts: TopTagsOpts, data: unknown) =>
  ({ type: RECEIVE_TOP_TAGS, opts, data }) as const;
export const failedToReceiveTopTags = (opts: TopTagsOpts, error: unknown) =>
  ({ type: FAILED_TO_RECEIVE_TOP_TAGS, opts, error }) as const;

export type TopTagsAction = ReturnType<
  typeof requestTopTags | typeof receiveTopTags | typeof failedToReceiveTopTags
>;

/** The reply is the list itself; anything else is a failed load, not an empty list. */
const checkedList = (data: unknown): Error | undefined =>
  Array.isArray(data) ? undefined : new TypeError('The top-tags reply is not a list');

export const loadTopTags = serviceFlow(
  { request: requestTopTags, receive: receiveTopTags, failed: failedToReceiveTopTags },
  (opts, callback) => newsApi().loadTopTags(opts, callback),
  checkedList,
);
