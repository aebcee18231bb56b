import type { MapOf } from 'immutable';
import { type ArticlesState, articlesReducer } from './articlesReducer';
import { type ChannelsState, channelsReducer } from './channelsReducer';
import { combineImmutableReducers } from './combineImmutableReducers';
import { type HomeState, homeReducer } from './homeReducer';
import { type NavigationState, navigationReducer } from './navigationReducer';
import { type TagsState, tagsReducer } from './tagsReducer';

/** The content families of one language; each family adds its entry here. */
export type LanguageDataFields = {
  navigation: NavigationState;
  channels: ChannelsState;
  home: HomeState;
  articles: ArticlesState;
  tags: TagsState;
};

export type LanguageData = MapOf<LanguageDataFields>;

export const languageDataReducer = combineImmutableReducers<LanguageDataFields>({
  navigation: navigationReducer,
  channels: channelsReducer,
  home: homeReducer,
  articles: articlesReducer,
  tags: tagsReducer,
});
