import { Map as ImmutableMap } from 'immutable';
import { type StoredError, storedError } from './storedError';

/** The flag a branch holds up while its load runs. */
export type LoadFlag = 'isFetching' | 'isLoading';

/**
 * A branch that one service load fills: the flag while it runs, the answer's value under a name
 * of the family's own, `error` of the last failure. A reload keeps the last value in sight.
 */
export interface LoadBranch<S, F extends LoadFlag> {
  get(key: F): unknown;
  set(key: F, value: boolean): S;
  set(key: 'error', value: StoredError): S;
  remove(key: 'error'): S;
}

/** The steps of a load on a branch whose flag is `flag`. */
function loadSteps<F extends LoadFlag>(flag: F) {
  /** A load cut off by a restart is no longer in flight. */
  const notInFlight = <S extends LoadBranch<S, F>>(state: S): S =>
    state.get(flag) === true ? state.set(flag, false) : state;

  return {
    /** The load starts: the flag goes up and, unless `keepError`, the last error goes. */
    requested<S extends LoadBranch<S, F>>(state: S, { keepError = false } = {}): S {
      const next = state.set(flag, true);
      return keepError ? next : next.remove('error');
    },

    /** The answer arrived: the flag goes down, `withValue` stores the answer, the error goes. */
    received: <S extends LoadBranch<S, F>>(state: S, withValue: (state: S) => S): S =>
      withValue(state.set(flag, false)).remove('error'),

    /** The load failed: the flag goes down and the error is kept as a restart would keep it. */
    failed: <S extends LoadBranch<S, F>>(state: S, error: unknown): S =>
      state.set(flag, false).set('error', storedError(error)),

    notInFlight,

    /**
     * A restored branch: one that is no map at all is rebuilt, `repair` drops or rebuilds a
     * damaged value, and a load cut off by the restart is no longer in flight. With nothing to
     * mend, the same instance comes back.
     */
    restored: <S extends LoadBranch<S, F>>(state: S, initial: S, repair: (state: S) => S): S =>
      ImmutableMap.isMap(state) ? notInFlight(repair(state)) : initial,
  };
}

/** Branches whose flag is `isFetching`: every load but the search history's. */
export const fetching = loadSteps('isFetching');

/** The search history's branch, whose flag is `isLoading`. */
export const loading = loadSteps('isLoading');
