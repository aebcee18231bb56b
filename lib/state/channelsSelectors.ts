import { Map as ImmutableMap, List } from 'immutable';
import type { Article } from '../articles/article';
import type { ApplicationState } from './applicationState';
import { channelIdOf } from './channelsReducer';
import { readPath } from './readPath';

const plainLists = new WeakMap<List<unknown>, readonly Article[]>();
const NO_ARTICLES: readonly Article[] = Object.freeze([]);

/** The plain records of a stored list, made once per list instance so screens can compare them. */
export function plainArticles(list: unknown): readonly Article[] {
  if (!List.isList(list)) return NO_ARTICLES;
  let plain = plainLists.get(list);
  if (plain === undefined) {
    plain = (list.toJS() as unknown[]).filter(
      (article): article is Article =>
        typeof article === 'object' && article !== null && !Array.isArray(article),
    );
    plainLists.set(list, plain);
  }
  return plain;
}

export type ChannelView = { articles: readonly Article[]; isFetching: boolean; error: unknown };

const views = new WeakMap<ImmutableMap<string, unknown>, ChannelView>();
const NO_ENTRY: ChannelView = Object.freeze({ articles: NO_ARTICLES, isFetching: false, error: undefined });

/** What a channel's list shows: the same object for as long as the channel's entry stays the same. */
export function selectChannel(state: ApplicationState, channel: unknown): ChannelView {
  const id = channelIdOf(channel);
  const entry = id === undefined ? undefined : readPath(state, ['data', 'channels', id]);
  if (!ImmutableMap.isMap(entry)) return NO_ENTRY;
  const map = entry as ImmutableMap<string, unknown>;
  let view = views.get(map);
  if (view === undefined) {
    view = {
      articles: plainArticles(map.get('articles')),
      isFetching: map.get('isFetching') === true,
      error: map.get('error'),
    };
    views.set(map, view);
  }
  return view;
}

/** The current language's channel list, when it has arrived. */
export const selectAvailableChannels = (
  state: ApplicationState,
): List<ImmutableMap<string, unknown>> | undefined => {
  const list = readPath(state, ['data', 'channels', '_available']);
  return List.isList(list) ? (list as List<ImmutableMap<string, unknown>>) : undefined;
};
