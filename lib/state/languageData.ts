/*
 * Puts the content reducers together into the one that keeps a single language's data. Each action
 * is offered to every family's reducer with that family's own branch, and the families that
 * changed are merged into the map. If none did, the same map instance comes back.
 */
import type { MapOf } from 'immutable';
import { type ArticlesState, articlesReducer } from './articlesReducer';
import { type BookmarksState, bookmarksReducer } from './bookmarksReducer';
import { type ChannelsState, channelsReducer } from './channelsReducer';
import { combineImmutableReducers } from './combineImmutableReducers';
import { type HomeState, homeReducer } from './homeReducer';
import { type MyNewsState, myNewsReducer } from './myNewsReducer';
import { type NavigationState, navigationReducer } from './navigationReducer';
import {
  type CurrentSearchState,
  currentSearchReducer,
  type SearchHistoryState,
  searchHistoryReducer,
} from './searchReducer';
import { type StreamingMediaState, streamingMediaReducer } from './streamingMediaReducer';
import { type TagsState, tagsReducer } from './tagsReducer';
import { type TopTagsState, topTagsReducer } from './topTagsReducer';

/** The content families of one language; each family adds its entry here. */
export type LanguageDataFields = {
  navigation: NavigationState;
  channels: ChannelsState;
  home: HomeState;
  articles: ArticlesState;
  streamingMedia: StreamingMediaState;
  tags: TagsState;
  currentSearch: CurrentSearchState;
  searchHistory: SearchHistoryState;
  bookmarks: BookmarksState;
  /**
   * The key is part of the state path that selectors and tests use, so this spelling has to match
   * theirs.
   */
  my_news: MyNewsState;
  top_tags: TopTagsState;
};

export type LanguageData = MapOf<LanguageDataFields>;

/**
 * The type asks for a reducer per field, so a family added to `LanguageDataFields` but not here
 * fails to compile. For an undefined state each reducer supplies its own initial branch.
 */
export const languageDataReducer = combineImmutableReducers<LanguageDataFields>({
  navigation: navigationReducer,
  channels: channelsReducer,
  home: homeReducer,
  articles: articlesReducer,
  streamingMedia: streamingMediaReducer,
  tags: tagsReducer,
  currentSearch: currentSearchReducer,
  searchHistory: searchHistoryReducer,
  bookmarks: bookmarksReducer,
  my_news: myNewsReducer,
  top_tags: topTagsReducer,
});
