import { isError } from '../util/valueChecks';
import type { FunctionActionOf } from './dispatchOf';

export type ServiceCallback = (error: unknown, data?: unknown) => void;

/** Told after the success or the failure action: the error, or none and the reply. */
export type LoadDone = (error?: unknown, data?: unknown) => void;

/**
 * A family's three creators, each given the options first; a family whose creators take the reply
 * or the error first passes them through a turn of its arguments.
 */
type FlowCreators<O, R, S, F> = {
  request: (opts: O) => R;
  receive: (opts: O, data: unknown) => S;
  failed: (opts: O, error: unknown) => F;
};

/**
 * Request action, one service call, then the success or the failure action, each built by the
 * family's own creator; the options go unchanged into all three. `checkReply` names what makes a
 * reply unfit for the reducers, so such a reply is a failure, never a half-written slice.
 */
export const serviceFlow =
  <O, R, S, F>(
    creators: FlowCreators<O, R, S, F>,
    call: (opts: O, callback: ServiceCallback) => Promise<void>,
    checkReply?: (data: unknown, opts: O) => Error | undefined,
  ) =>
  (opts: O, done?: LoadDone): FunctionActionOf<R | S | F, Promise<void>> =>
  (dispatch) => {
    dispatch(creators.request(opts));
    return call(opts, (error, data) => {
      const failure = isError(error) ? error : checkReply?.(data, opts);
      if (failure) {
        dispatch(creators.failed(opts, failure));
        done?.(failure);
      } else {
        dispatch(creators.receive(opts, data));
        done?.(undefined, data);
      }
    });
  };
