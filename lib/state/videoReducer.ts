import { fromJS, Map as ImmutableMap, type MapOf } from 'immutable';
import { isPlainRecord } from '../util/valueChecks';
import type { Action } from './types';
import { PLAY_FULL_SCREEN_VIDEO, REMOVE_FULL_SCREEN_VIDEO } from './videoActions';

/** The full-screen video: its media record and the rectangle it was started from, both immutable. */
export type VideoState = MapOf<{
  source?: ImmutableMap<string, unknown>;
  coords?: ImmutableMap<string, number>;
}>;

const initialState = ImmutableMap() as VideoState;

const COORD_NAMES = ['left', 'top', 'width', 'height'] as const;

function coordsOf(value: unknown): ImmutableMap<string, number> | undefined {
  if (!isPlainRecord(value)) return undefined;
  if (!COORD_NAMES.every((name) => typeof value[name] === 'number' && Number.isFinite(value[name])))
    return undefined;
  return ImmutableMap(COORD_NAMES.map((name) => [name, value[name] as number]));
}

export function videoReducer(state: VideoState = initialState, action: Action): VideoState {
  switch (action.type) {
    case PLAY_FULL_SCREEN_VIDEO: {
      const source = action.opts?.source;
      // Nothing to play: keep what is showing.
      if (!isPlainRecord(source) && !ImmutableMap.isMap(source)) return state;
      const coords = coordsOf(action.opts?.coords);
      const next = state.set('source', fromJS(source) as ImmutableMap<string, unknown>);
      return coords ? next.set('coords', coords) : next.remove('coords');
    }
    case REMOVE_FULL_SCREEN_VIDEO:
      return state.has('source') || state.has('coords') ? (state.clear() as VideoState) : state;
    default:
      return state;
  }
}
