import { fromJS, Map as ImmutableMap, List } from 'immutable';
import { isPlainRecord } from '../util/valueChecks';
import {
  FAILED_TO_RECEIVE_CHANNEL_ARTICLES,
  FAILED_TO_RECEIVE_CHANNELS_LIST,
  RECEIVE_CHANNEL_ARTICLES,
  RECEIVE_CHANNELS_LIST,
  REQUEST_CHANNEL_ARTICLES,
  REQUEST_CHANNELS_LIST,
} from './channelsActions';
import { INIT_PERSISTED_STATE } from './persistActions';
import { storedError } from './storedError';
import type { Action } from './types';

/**
 * The channel list under `_available`, the list request's `isFetching` and `error`, and one entry
 * per channel id (`isFetching`, `articles`, `error`) in the same map.
 */
export type ChannelsState = ImmutableMap<string, unknown>;
export type ChannelEntry = ImmutableMap<string, unknown>;

/** Keys of the list request itself; a channel of one of these ids would overwrite them. */
export const RESERVED_CHANNEL_IDS: ReadonlySet<string> = new Set(['isFetching', 'error', '_available']);

const initialState: ChannelsState = ImmutableMap<string, unknown>();
const emptyEntry: ChannelEntry = ImmutableMap<string, unknown>();

const isMap = (value: unknown): value is ImmutableMap<string, unknown> => ImmutableMap.isMap(value);
/** The id of `opts.channel`, or undefined when it has none usable as a key. */
export function channelIdOf(channel: unknown): string | undefined {
  const id = isMap(channel) ? channel.get('id') : isPlainRecord(channel) ? channel.id : undefined;
  const text = typeof id === 'number' ? String(id) : id;
  return typeof text === 'string' && text !== '' && !RESERVED_CHANNEL_IDS.has(text) ? text : undefined;
}

const listOf = (data: unknown, field: string): List<unknown> => {
  const value = isPlainRecord(data) ? data[field] : undefined;
  return Array.isArray(value) ? (fromJS(value) as List<unknown>) : List();
};

function updateChannel(
  state: ChannelsState,
  action: Action,
  change: (entry: ChannelEntry) => ChannelEntry,
): ChannelsState {
  const id = channelIdOf(action.opts?.channel);
  if (id === undefined) return state;
  const current = state.get(id);
  const entry = isMap(current) ? current : emptyEntry;
  const next = change(entry);
  return next === current ? state : state.set(id, next);
}

/** A request cut off by the restart is no longer in flight; a damaged branch is rebuilt. */
function restored(state: ChannelsState): ChannelsState {
  if (!isMap(state)) return initialState;
  return state.withMutations((next) => {
    if (state.get('isFetching') === true) next.set('isFetching', false);
    if (state.has('_available') && !List.isList(state.get('_available'))) next.remove('_available');
    for (const [key, value] of state) {
      if (RESERVED_CHANNEL_IDS.has(key)) continue;
      if (!isMap(value)) next.remove(key);
      else if (value.get('isFetching') === true) next.set(key, value.set('isFetching', false));
    }
  });
}

export function channelsReducer(state: ChannelsState = initialState, action: Action): ChannelsState {
  switch (action.type) {
    case INIT_PERSISTED_STATE:
      return restored(state);
    case REQUEST_CHANNELS_LIST:
      return state.set('isFetching', true).remove('error');
    case RECEIVE_CHANNELS_LIST:
      return state
        .set('isFetching', false)
        .set('_available', listOf(action.data, 'channels'))
        .remove('error');
    case FAILED_TO_RECEIVE_CHANNELS_LIST:
      return state.set('isFetching', false).set('error', storedError(action.error));
    case REQUEST_CHANNEL_ARTICLES:
      return updateChannel(state, action, (entry) => entry.set('isFetching', true));
    case RECEIVE_CHANNEL_ARTICLES:
      return updateChannel(state, action, (entry) =>
        entry.set('isFetching', false).set('articles', listOf(action.data, 'result')).remove('error'),
      );
    case FAILED_TO_RECEIVE_CHANNEL_ARTICLES:
      return updateChannel(state, action, (entry) =>
        entry.set('isFetching', false).set('error', storedError(action.error)),
      );
    default:
      return state;
  }
}
