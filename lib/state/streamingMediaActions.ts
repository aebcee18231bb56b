import { newsApi } from '../service/api';
import { isError, isPlainRecord } from '../util/values';
import type { Language } from './languages';
import type { Action, Dispatch, FunctionAction } from './types';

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

export const loadStreamMediaItems =
  (opts: StreamMediaOpts): FunctionAction =>
  (dispatch: Dispatch) => {
    dispatch(requestStreamMediaItems(opts));
    return newsApi().loadStreamMediaItems(opts, (error, data) => {
      if (isError(error)) dispatch(requestStreamMediaItemsFailed(opts, error));
      // Anything but a record of groups would replace a good catalogue with nothing.
      else if (!isPlainRecord(data))
        dispatch(
          requestStreamMediaItemsFailed(opts, new TypeError('The streaming reply is not a record of groups')),
        );
      else dispatch(requestStreamMediaItemsSuccess(opts, data));
    });
  };
