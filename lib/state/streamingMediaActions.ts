import type { Language } from '../i18n/languages';
import { newsApi } from '../service/api';
import { isPlainRecord } from '../util/valueChecks';
import { serviceFlow } from './serviceFlow';
import type { Action } from './types';

export const STREAM_MEDIA_ITEMS_REQUEST = 'stream_media_items_request';
export const STREAM_MEDIA_ITEMS_REQUEST_SUCCESS = 'stream_media_items_request_success';
export const STREAM_MEDIA_ITEMS_REQUEST_FAILED = 'stream_media_items_request_failed';

export type StreamMediaOpts = { language: Language } & Record<string, unknown>;

export const requestStreamMediaItems = (opts: StreamMediaOpts): Action => ({
  type: STREAM_MEDIA_ITEMS_REQUEST,
  opts,
});
export const requestStreamMediaItemsSuccess = (opts: StreamMediaOpts, data: unknown): Action => ({
  type: STREAM_MEDIA_ITEMS_REQUEST_SUCCESS,
  opts,
  data,
});
export const requestStreamMediaItemsFailed = (opts: StreamMediaOpts, error: unknown): Action => ({
  type: STREAM_MEDIA_ITEMS_REQUEST_FAILED,
  opts,
  error,
});

/** Anything but a record of groups would replace a good catalogue with nothing. */
const checkedCatalogue = (data: unknown): Error | undefined =>
  isPlainRecord(data) ? undefined : new TypeError('The streaming reply is not a record of groups');

export const loadStreamMediaItems = serviceFlow<StreamMediaOpts>(
  {
    request: STREAM_MEDIA_ITEMS_REQUEST,
    success: STREAM_MEDIA_ITEMS_REQUEST_SUCCESS,
    failure: STREAM_MEDIA_ITEMS_REQUEST_FAILED,
  },
  (opts, callback) => newsApi().loadStreamMediaItems(opts, callback),
  checkedCatalogue,
);
