import { fromJS, Map as ImmutableMap, List, type MapOf, OrderedMap } from 'immutable';
import { INIT_PERSISTED_STATE } from './persistActions';
import { storedError } from './storedError';
import {
  STREAM_MEDIA_ITEMS_REQUEST,
  STREAM_MEDIA_ITEMS_REQUEST_FAILED,
  STREAM_MEDIA_ITEMS_REQUEST_SUCCESS,
} from './streamingMediaActions';
import type { Action } from './types';

/** Group id to its list of stream records, in the order of the service's answer. */
export type StreamGroups = OrderedMap<string, List<unknown>>;

export type StreamingMediaState = MapOf<{ streams: StreamGroups; isFetching?: boolean; error?: unknown }>;

const initialState = ImmutableMap({ streams: OrderedMap() }) as unknown as StreamingMediaState;

// A group whose value is not a list has no streams to show.
function groupsOf(data: unknown): StreamGroups {
  const entries =
    ImmutableMap.isMap(data) || (typeof data === 'object' && data !== null && !Array.isArray(data))
      ? Object.entries(ImmutableMap.isMap(data) ? (data as ImmutableMap<string, unknown>).toObject() : data)
      : [];
  return OrderedMap(
    entries.map(([group, list]) => {
      const streams = fromJS(list);
      return [group, List.isList(streams) ? (streams as List<unknown>) : List()];
    }),
  );
}

export function streamingMediaReducer(
  state: StreamingMediaState = initialState,
  action: Action,
): StreamingMediaState {
  switch (action.type) {
    case INIT_PERSISTED_STATE: {
      if (!ImmutableMap.isMap(state)) return initialState;
      const streams = state.get('streams');
      // A restored copy comes as plain maps; group order and list form are brought back.
      const restored = OrderedMap.isOrderedMap(streams) ? streams : groupsOf(streams);
      const next = restored === streams ? state : state.set('streams', restored);
      return next.get('isFetching') === true ? next.set('isFetching', false) : next;
    }
    case STREAM_MEDIA_ITEMS_REQUEST:
      return state.set('isFetching', true).remove('error');
    case STREAM_MEDIA_ITEMS_REQUEST_SUCCESS:
      return state.set('isFetching', false).set('streams', groupsOf(action.data)).remove('error');
    case STREAM_MEDIA_ITEMS_REQUEST_FAILED:
      return state.set('isFetching', false).set('error', storedError(action.error));
    default:
      return state;
  }
}
