/*
 * Combines the user and video reducers into one branch that is kept once, not per language.
 */
import type { MapOf } from 'immutable';
import { type UserState, userReducer } from './accountReducer';
import { combineImmutableReducers } from './combineImmutableReducers';
import { type VideoState, videoReducer } from './videoReducer';

/** Branches shared by both languages; each family adds its entry here. */
export type LanguageIndependentFields = {
  user: UserState;
  video: VideoState;
};

export type LanguageIndependent = MapOf<LanguageIndependentFields>;

/**
 * The keys must match `LanguageIndependentFields`; an action that changes neither branch returns
 * the same map.
 */
export const languageIndependentReducer = combineImmutableReducers<LanguageIndependentFields>({
  user: userReducer,
  video: videoReducer,
});
