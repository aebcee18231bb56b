import type { Language } from '../i18n/languages';
import { newsApi } from '../service/api';
import { serviceFlow } from './serviceFlow';
import type { Action } from './types';

export const REQUEST_TOP_TAGS = 'request_top_tags';
export const RECEIVE_TOP_TAGS = 'receive_top_tags';
export const FAILED_TO_RECEIVE_TOP_TAGS = 'failed_to_receive_top_tags';

/** The kinds of tag a reader chooses for My News, in the order the screens show them. */
export const MY_NEWS_KINDS = ['topics', 'people', 'places'] as const;
export type MyNewsKind = (typeof MY_NEWS_KINDS)[number];

export const isMyNewsKind = (value: unknown): value is MyNewsKind =>
  (MY_NEWS_KINDS as readonly unknown[]).includes(value);

export type TopTagsOpts = { language: Language; type: string; filter?: string } & Record<string, unknown>;

export const requestTopTags = (opts: TopTagsOpts): Action => ({ type: REQUEST_TOP_TAGS, opts });
export const receiveTopTags = (opts: TopTagsOpts, data: unknown): Action => ({
  type: RECEIVE_TOP_TAGS,
  opts,
  data,
});
export const failedToReceiveTopTags = (opts: TopTagsOpts, error: unknown): Action => ({
  type: FAILED_TO_RECEIVE_TOP_TAGS,
  opts,
  error,
});

/** The reply is the list itself; anything else is a failed load, not an empty list. */
const checkedList = (data: unknown): Error | undefined =>
  Array.isArray(data) ? undefined : new TypeError('The top-tags reply is not a list');

export const loadTopTags = serviceFlow<TopTagsOpts>(
  { request: REQUEST_TOP_TAGS, success: RECEIVE_TOP_TAGS, failure: FAILED_TO_RECEIVE_TOP_TAGS },
  (opts, callback) => newsApi().loadTopTags(opts, callback),
  checkedList,
);
