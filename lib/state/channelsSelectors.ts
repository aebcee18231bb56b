import { Map as ImmutableMap, List } from 'immutable';
import type { Article } from '../articles/article';
import type { ApplicationState } from './applicationState';
import { type ChannelEntry, channelEntryOf, channelIdOf } from './channelsReducer';
import type { StoredError } from './storedError';

const plainLists = new WeakMap<List<unknown>, readonly Article[]>();
const NO_ARTICLES: readonly Article[] = Object.freeze([]);

/** The plain records of a stored list, made once per list instance so screens can compare them. */
export function plainArticles(list: unknown): readonly Article[] {
  if (!List.isList(list)) return NO_ARTICLES;
  let plain = plainLists.get(list);
  if (plain === undefined) {
    const all: unknown[] = list.toJS();
    plain = all.filter(
      (article): article is Article =>
        typeof article === 'object' && article !== null && !Array.isArray(article),
    );
    plainLists.set(list, plain);
  }
  return plain;
}

export type ChannelView = {
  articles: readonly Article[];
  isFetching: boolean;
  error: StoredError | undefined;
};

const views = new WeakMap<ChannelEntry, ChannelView>();
const NO_ENTRY: ChannelView = Object.freeze({ articles: NO_ARTICLES, isFetching: false, error: undefined });

/** What a channel's list shows: the same object for as long as the channel's entry stays the same. */
export function selectChannel(state: ApplicationState, channel: unknown): ChannelView {
  const id = channelIdOf(channel);
  const channels = state.get('data')?.get('channels');
  const entry = id === undefined || channels === undefined ? undefined : channelEntryOf(channels, id);
  if (entry === undefined) return NO_ENTRY;
  let view = views.get(entry);
  if (view === undefined) {
    view = {
      articles: plainArticles(entry.get('articles')),
      isFetching: entry.get('isFetching') === true,
      error: entry.get('error'),
    };
    views.set(entry, view);
  }
  return view;
}

/** A channel as the service lists it. */
export type ChannelRecord = ImmutableMap<string, unknown>;

// A record's keys are texts: it came as JSON.
const isChannelRecord = (value: unknown): value is ChannelRecord => ImmutableMap.isMap(value);

const records = new WeakMap<List<unknown>, List<ChannelRecord>>();

/**
 * The current language's channel list, when it has arrived: its records, the same list for as
 * long as the stored one stays. An entry that is no record names no channel.
 */
export const selectAvailableChannels = (state: ApplicationState): List<ChannelRecord> | undefined => {
  const list = state.get('data')?.get('channels').get('_available');
  if (list === undefined) return undefined;
  let made = records.get(list);
  if (made === undefined) {
    made = list.filter(isChannelRecord);
    records.set(list, made);
  }
  return made;
};
