import { type Language, Languages } from '../i18n/languages';
import { successfulLogin, successfulLogout } from '../state/accountActions';
import type { AppAction } from '../state/types';

/**
 * An action no family declares, as Redux itself hands every reducer (`@@redux/INIT…`): a reducer
 * must give back the state it was given.
 */
export const foreignAction = { type: '@@redux/INIT' } as unknown as AppAction;

/** A sign-in's success as the sign-in screen dispatches it, in the language on screen. */
export const signInSucceeded = (reply: unknown, language: Language = Languages.DEFAULT) =>
  successfulLogin({ language, email: 'reader@krv.example', password: 'pass-1-word' }, reply);

/** A sign-out's success, with the outcome of the token removal. */
export const signOutSucceeded = () => successfulLogout({}, undefined);
