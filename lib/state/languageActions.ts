import type { Language } from '../i18n/languages';
import type { Dispatch } from './types';

export const WILL_CHANGE_LANGUAGE = 'begin_change_language';
export const DID_CHANGE_LANGUAGE = 'did_change_language';

export type ChangeLanguageOpts = { targetLanguage: Language };

export const createWillChangeLanguageAction = (opts: ChangeLanguageOpts) => ({
  type: WILL_CHANGE_LANGUAGE,
  opts,
});
export const createDidChangeLanguageAction = (opts: ChangeLanguageOpts) => ({
  type: DID_CHANGE_LANGUAGE,
  opts,
});

/** Begin and done back to back; only the router calls this. */
export const changeLanguage = (opts: ChangeLanguageOpts) => (dispatch: Dispatch) => {
  dispatch(createWillChangeLanguageAction(opts));
  dispatch(createDidChangeLanguageAction(opts));
};
