import { Map as ImmutableMap } from 'immutable';
import type { Article } from '../articles/article';
import type { ApplicationState } from './applicationState';
import { plainArticles } from './channelsSelectors';
import type { HomeFeed } from './homeReducer';

/** A field of a home section, holding its articles. */
export type FeedField = { name: string; articles: readonly Article[] };
export type FeedSection = { id: string; fields: readonly FeedField[] };

const home = (state: ApplicationState) => state.get('data')?.get('home');

export const selectHomeArticles = (state: ApplicationState): HomeFeed | undefined =>
  home(state)?.get('articles');

export const selectHomeIsFetching = (state: ApplicationState): boolean =>
  home(state)?.get('isFetching') === true;

/** Whether the last load of the feed failed. */
export const selectHomeFailed = (state: ApplicationState): boolean => home(state)?.get('error') !== undefined;

const sections = new WeakMap<HomeFeed, readonly FeedSection[]>();

/**
 * The feed's sections in its order, each field of a section with its articles; what is no section
 * (the service sends records) is left out. The same array for as long as the feed stays.
 */
export function homeSectionsOf(feed: HomeFeed): readonly FeedSection[] {
  let made = sections.get(feed);
  if (made === undefined) {
    const list: FeedSection[] = [];
    for (const [id, section] of feed) {
      if (!ImmutableMap.isMap(section)) continue;
      const fields: FeedField[] = [];
      for (const [name, value] of section)
        fields.push({ name: String(name), articles: plainArticles(value) });
      list.push({ id, fields });
    }
    made = list;
    sections.set(feed, made);
  }
  return made;
}

/** The current language's home sections, once a feed has arrived. */
export const selectHomeSections = (state: ApplicationState): readonly FeedSection[] | undefined => {
  const feed = selectHomeArticles(state);
  return feed === undefined ? undefined : homeSectionsOf(feed);
};
