import { fromJS, Map as ImmutableMap, type MapOf } from 'immutable';
import { isPlainRecord } from '../util/valueChecks';
import type { AppAction } from './types';
import { PLAY_FULL_SCREEN_VIDEO, REMOVE_FULL_SCREEN_VIDEO, type VideoCoords } from './videoActions';

/** The full-screen video: its media record and the rectangle it was started from, both immutable. */
export type VideoState = MapOf<{
  source?: ImmutableMap<string, unknown>;
  coords?: MapOf<VideoCoords>;
}>;

const initialState: VideoState = ImmutableMap({});

const isCoord = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function coordsOf(value: unknown): MapOf<VideoCoords> | undefined {
  if (!isPlainRecord(value)) return undefined;
  const { left, top, width, height } = value;
  if (!isCoord(left) || !isCoord(top) || !isCoord(width) || !isCoord(height)) return undefined;
  return ImmutableMap({ left, top, width, height });
}

export function videoReducer(state: VideoState = initialState, action: AppAction): VideoState {
  switch (action.type) {
    case PLAY_FULL_SCREEN_VIDEO: {
      const { source, coords } = action.opts;
      // Nothing to play: keep what is showing. An immutable record counts as a record too.
      if (!isPlainRecord(source)) return state;
      const rect = coordsOf(coords);
      const next = state.set('source', fromJS(source));
      return rect ? next.set('coords', rect) : next.remove('coords');
    }
    case REMOVE_FULL_SCREEN_VIDEO:
      return state.has('source') || state.has('coords') ? initialState : state;
    default:
      return state;
  }
}
