import { fromJS, Map as ImmutableMap, List, type MapOf, OrderedMap } from 'immutable';
import { isPlainRecord } from '../util/valueChecks';
import { fetching } from './loadBranch';
import { INIT_PERSISTED_STATE } from './persistActions';
import type { StoredError } from './storedError';
import {
  STREAM_MEDIA_ITEMS_REQUEST,
  STREAM_MEDIA_ITEMS_REQUEST_FAILED,
  STREAM_MEDIA_ITEMS_REQUEST_SUCCESS,
} from './streamingMediaActions';
import type { AppAction } from './types';

/** Group id to its list of stream records, in the order of the service's answer. */
export type StreamGroups = OrderedMap<string, List<unknown>>;

export type StreamingMediaState = MapOf<{ streams: StreamGroups; isFetching?: boolean; error?: StoredError }>;

const initialState: StreamingMediaState = ImmutableMap({ streams: OrderedMap<string, List<unknown>>() });

// A group whose value is not a list has no streams to show.
function groupsOf(data: unknown): StreamGroups {
  const record = ImmutableMap.isMap(data) ? data.toObject() : isPlainRecord(data) ? data : {};
  return OrderedMap(
    Object.entries(record).map(([group, list]): [string, List<unknown>] => {
      const streams: unknown = fromJS(list);
      return [group, List.isList(streams) ? streams : List()];
    }),
  );
}

// A restored copy comes as plain maps; group order and list form are brought back.
const withGroupsInOrder = (state: StreamingMediaState): StreamingMediaState => {
  const streams: unknown = state.get('streams');
  return OrderedMap.isOrderedMap(streams) ? state : state.set('streams', groupsOf(streams));
};

export function streamingMediaReducer(
  state: StreamingMediaState = initialState,
  action: AppAction,
): StreamingMediaState {
  switch (action.type) {
    case INIT_PERSISTED_STATE:
      return fetching.restored(state, initialState, withGroupsInOrder);
    case STREAM_MEDIA_ITEMS_REQUEST:
      return fetching.requested(state);
    case STREAM_MEDIA_ITEMS_REQUEST_SUCCESS:
      return fetching.received(state, (next) => next.set('streams', groupsOf(action.data)));
    case STREAM_MEDIA_ITEMS_REQUEST_FAILED:
      return fetching.failed(state, action.error);
    default:
      return state;
  }
}
