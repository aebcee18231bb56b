/*
 * Reads the language now in use from the root state.
 */
import type { Language } from '../i18n/languages';
import type { ApplicationState } from './applicationState';

export const selectCurrentLanguage = (state: ApplicationState): Language => state.get('currentLanguage');
