import { fromJS, Map as ImmutableMap, List, type MapOf } from 'immutable';
import { isPlainRecord } from '../util/valueChecks';
import {
  type ChannelArticlesAction,
  FAILED_TO_RECEIVE_CHANNEL_ARTICLES,
  FAILED_TO_RECEIVE_CHANNELS_LIST,
  RECEIVE_CHANNEL_ARTICLES,
  RECEIVE_CHANNELS_LIST,
  REQUEST_CHANNEL_ARTICLES,
  REQUEST_CHANNELS_LIST,
} from './channelsActions';
import { fetching } from './loadBranch';
import { INIT_PERSISTED_STATE } from './persistActions';
import type { StoredError } from './storedError';
import type { AppAction } from './types';

/** One channel's newest articles, its request's `isFetching` and the last `error`. */
export type ChannelEntry = MapOf<{ isFetching?: boolean; articles?: List<unknown>; error?: StoredError }>;

/**
 * The channel list under `_available`, the list request's `isFetching` and `error`, and one entry
 * per channel id in the same map.
 */
export type ChannelsState = MapOf<{
  _available?: List<unknown>;
  isFetching?: boolean;
  error?: StoredError;
  [channelId: string]: ChannelEntry | List<unknown> | boolean | StoredError | undefined;
}>;

/** Keys of the list request itself; a channel of one of these ids would overwrite them. */
export const RESERVED_CHANNEL_IDS: ReadonlySet<PropertyKey> = new Set(['isFetching', 'error', '_available']);

const initialState: ChannelsState = ImmutableMap({});
const emptyEntry: ChannelEntry = ImmutableMap({});

/** The id of `opts.channel`, or undefined when it has none usable as a key. */
export function channelIdOf(channel: unknown): string | undefined {
  const id = ImmutableMap.isMap(channel)
    ? channel.get('id')
    : isPlainRecord(channel)
      ? channel.id
      : undefined;
  const text = typeof id === 'number' ? String(id) : id;
  return typeof text === 'string' && text !== '' && !RESERVED_CHANNEL_IDS.has(text) ? text : undefined;
}

/** Under any key but the reserved ones the branch holds entries only: a restore drops anything else. */
const isEntry = (value: unknown): value is ChannelEntry => ImmutableMap.isMap(value);

/** The entry of a channel id as `channelIdOf` gives it, when the channel has one. */
export const channelEntryOf = (state: ChannelsState, id: string): ChannelEntry | undefined => {
  const entry = state.get(id);
  return isEntry(entry) ? entry : undefined;
};

const listOf = (data: unknown, field: string): List<unknown> => {
  const value = isPlainRecord(data) ? data[field] : undefined;
  return Array.isArray(value) ? fromJS(value) : List();
};

function updateChannel(
  state: ChannelsState,
  action: ChannelArticlesAction,
  change: (entry: ChannelEntry) => ChannelEntry,
): ChannelsState {
  const id = channelIdOf(action.opts.channel);
  if (id === undefined) return state;
  const current = state.get(id);
  const next = change(isEntry(current) ? current : emptyEntry);
  return next === current ? state : state.set(id, next);
}

// A list that is no list goes, and so does an entry that is no map; no entry stays in flight.
const withSoundEntries = (state: ChannelsState): ChannelsState =>
  state.withMutations((next) => {
    if (state.has('_available') && !List.isList(state.get('_available'))) next.remove('_available');
    for (const [key, value] of state) {
      if (RESERVED_CHANNEL_IDS.has(key)) continue;
      if (!isEntry(value)) next.remove(key);
      else next.set(key, fetching.notInFlight(value));
    }
  });

export function channelsReducer(state: ChannelsState = initialState, action: AppAction): ChannelsState {
  switch (action.type) {
    case INIT_PERSISTED_STATE:
      return fetching.restored(state, initialState, withSoundEntries);
    case REQUEST_CHANNELS_LIST:
      return fetching.requested(state);
    case RECEIVE_CHANNELS_LIST:
      return fetching.received(state, (next) => next.set('_available', listOf(action.data, 'channels')));
    case FAILED_TO_RECEIVE_CHANNELS_LIST:
      return fetching.failed(state, action.error);
    case REQUEST_CHANNEL_ARTICLES:
      // The entry's last error stays until the reload answers.
      return updateChannel(state, action, (entry) => fetching.requested(entry, { keepError: true }));
    case RECEIVE_CHANNEL_ARTICLES:
      return updateChannel(state, action, (entry) =>
        fetching.received(entry, (next) => next.set('articles', listOf(action.data, 'result'))),
      );
    case FAILED_TO_RECEIVE_CHANNEL_ARTICLES:
      return updateChannel(state, action, (entry) => fetching.failed(entry, action.error));
    default:
      return state;
  }
}
