import type { MapOf } from 'immutable';
import { combineImmutableReducers } from './combineImmutableReducers';

/** Branches shared by both languages; each family adds its entry here. */
export type LanguageIndependentFields = Record<never, never>;

export type LanguageIndependent = MapOf<LanguageIndependentFields>;

export const languageIndependentReducer = combineImmutableReducers<LanguageIndependentFields>({});
