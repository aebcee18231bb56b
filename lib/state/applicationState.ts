/*
 * Describes the root of the state as an immutable map and builds its starting value.
 */
import { Map as ImmutableMap, type MapOf } from 'immutable';
import { type Language, Languages } from '../i18n/languages';
import type { AppUpdateState } from './appUpdateReducer';
import type { LanguageData } from './languageData';
import type { LanguageIndependent } from './languageIndependent';

export type ApplicationStateFields = {
  ready: boolean;
  currentLanguage: Language;
  isChangingLanguage: boolean;
  /**
   * The optional slices are absent from the starting value, so readers must expect undefined from
   * `get` until something has set them.
   */
  languageIndependent?: LanguageIndependent;
  appUpdate?: AppUpdateState;
  ar?: LanguageData;
  en?: LanguageData;
  data?: LanguageData;
};

export type ApplicationState = MapOf<ApplicationStateFields>;

export const initialApplicationState = (): ApplicationState =>
  ImmutableMap({
    ready: false,
    currentLanguage: Languages.DEFAULT,
    isChangingLanguage: false,
  });
