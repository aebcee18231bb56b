import { isError } from '../util/valueChecks';
import type { ActionOpts, Dispatch, FunctionAction } from './types';

export type ServiceCallback = (error: unknown, data?: unknown) => void;

/** Told after the success or the failure action: the error, or none and the reply. */
export type LoadDone = (error?: unknown, data?: unknown) => void;

type FlowTypes = { request: string; success: string; failure: string };

/**
 * Request action, one service call, then the success or the failure action; the options go
 * unchanged into all three. `checkReply` names what makes a reply unfit for the reducers, so such
 * a reply is a failure, never a half-written slice.
 */
export const serviceFlow =
  <O extends ActionOpts>(
    types: FlowTypes,
    call: (opts: O, callback: ServiceCallback) => Promise<void>,
    checkReply?: (data: unknown, opts: O) => Error | undefined,
  ) =>
  (opts: O, done?: LoadDone): FunctionAction =>
  (dispatch: Dispatch) => {
    dispatch({ type: types.request, opts });
    return call(opts, (error, data) => {
      const failure = isError(error) ? error : checkReply?.(data, opts);
      if (failure) {
        dispatch({ type: types.failure, opts, error: failure });
        done?.(failure);
      } else {
        dispatch({ type: types.success, opts, data });
        done?.(undefined, data);
      }
    });
  };
