import { Map as ImmutableMap, type MapOf } from 'immutable';
import type { Action, Reducer } from './types';

type ReducerMap<S> = { [K in keyof S]: Reducer<S[K]> };

/**
 * One reducer over an immutable map from a reducer per key. When no key's value changes,
 * the same map instance comes back, so screens comparing instances do not redraw.
 */
export function combineImmutableReducers<S extends Record<string, unknown>>(
  reducers: ReducerMap<S>,
): Reducer<MapOf<S>> {
  const keys = Object.keys(reducers) as (keyof S & string)[];
  return (state, action: Action) => {
    const changes: Record<string, unknown> = {};
    let changed = false;
    for (const key of keys) {
      const previous = state?.get(key);
      const next = reducers[key](previous, action);
      if (state === undefined || next !== previous) {
        changes[key] = next;
        changed = true;
      }
    }
    if (state === undefined) return ImmutableMap(changes as S);
    if (!changed) return state;
    return (state as unknown as ImmutableMap<string, unknown>).merge(changes) as unknown as MapOf<S>;
  };
}
