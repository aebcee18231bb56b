import { Map as ImmutableMap, type MapOf } from 'immutable';
import type { AppAction, Reducer } from './types';

type ReducerMap<S> = { [K in keyof S]: Reducer<S[K]> };

/**
 * One reducer over an immutable map from a reducer per key. When no key's value changes,
 * the same map instance comes back, so screens comparing instances do not redraw.
 */
export function combineImmutableReducers<S extends Record<string, unknown>>(
  reducers: ReducerMap<S>,
): Reducer<MapOf<S>> {
  const keys = Object.keys(reducers);
  return (state, action: AppAction) => {
    if (state === undefined) {
      // Every key gets its reducer's first value, so the map holds the fields `S` names.
      const first = ImmutableMap(keys.map((key) => [key, reducers[key](undefined, action)]));
      return first as MapOf<S>;
    }
    return state.withMutations((next) => {
      for (const key of keys) {
        const previous = state.get(key);
        const value = reducers[key](previous, action);
        if (value !== previous) next.set(key, value);
      }
    });
  };
}
