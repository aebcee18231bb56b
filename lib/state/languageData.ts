import type { MapOf } from 'immutable';
import { combineImmutableReducers } from './combineImmutableReducers';
import { type NavigationState, navigationReducer } from './navigationReducer';

/** The content families of one language; each family adds its entry here. */
export type LanguageDataFields = {
  navigation: NavigationState;
};

export type LanguageData = MapOf<LanguageDataFields>;

export const languageDataReducer = combineImmutableReducers<LanguageDataFields>({
  navigation: navigationReducer,
});
