/*
 * Defines the three actions of a stream catalogue load and the thunk that sends them in order.
 * Dispatching the thunk sends the request action, calls the service once, and then sends either
 * the success action with the reply or the failed action with the error. A reply that is no plain
 * record takes the failure path, so the reducer's success case does not see it from this thunk.
 */
import type { Language } from '../i18n/languages';
import { newsApi } from '../service/api';
import { isPlainRecord } from '../util/valueChecks';
import { serviceFlow } from './serviceFlow';

export const STREAM_MEDIA_ITEMS_REQUEST = 'stream_media_items_request';
export const STREAM_MEDIA_ITEMS_REQUEST_SUCCESS = 'stream_media_items_request_success';
export const STREAM_MEDIA_ITEMS_REQUEST_FAILED = 'stream_media_items_request_failed';

export type StreamMediaOpts = { language: Language };

export const requestStreamMediaItems = (opts: StreamMediaOpts) =>
  ({ type: STREAM_MEDIA_ITEMS_REQUEST, opts }) as const;
export const requestStreamMediaItemsSuccess = (opts: StreamMediaOpts, data: unknown) =>
  ({ type: STREAM_MEDIA_ITEMS_REQUEST_SUCCESS, opts, data }) as const;
export const requestStreamMediaItemsFailed = (opts: StreamMediaOpts, error: unknown) =>
  ({ type: STREAM_MEDIA_ITEMS_REQUEST_FAILED, opts, error }) as const;

/**
 * The `as const` on each creator keeps its `type` literal, so a switch on `type` narrows this
 * union to the matching payload.
 */
export type StreamingMediaAction = ReturnType<
  | typeof requestStreamMediaItems
  | typeof requestStreamMediaItemsSuccess
  | typeof requestStreamMediaItemsFailed
>;

/** Anything but a record of groups would replace a good catalogue with nothing. */
const checkedCatalogue = (data: unknown): Error | undefined =>
  isPlainRecord(data) ? undefined : new TypeError('The streaming reply is not a record of groups');

/**
 * The creators already take the options first, as `serviceFlow` expects, and go in unwrapped.
 * `newsApi()` is called inside the arrow, so the service is looked up at each load and not when
 * the module is imported.
 */
export const loadStreamMediaItems = serviceFlow(
  {
    request: requestStreamMediaItems,
    receive: requestStreamMediaItemsSuccess,
    failed: requestStreamMediaItemsFailed,
  },
  (opts, callback) => newsApi().loadStreamMediaItems(opts, callback),
  checkedCatalogue,
);
