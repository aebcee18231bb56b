import { codeOf, type Language } from '../i18n/languages';
import { catalogues } from '../i18n/translators';
import { logError } from '../platform/errorLog';
import type { DispatchOf } from './dispatchOf';

export const WILL_CHANGE_LANGUAGE = 'begin_change_language';
export const DID_CHANGE_LANGUAGE = 'did_change_language';

export type ChangeLanguageOpts = { targetLanguage: Language };

export const createWillChangeLanguageAction = (opts: ChangeLanguageOpts) =>
  ({ type: WILL_CHANGE_LANGUAGE, opts }) as const;
export const createDidChangeLanguageAction = (opts: ChangeLanguageOpts) =>
  ({ type: DID_CHANGE_LANGUAGE, opts }) as const;

export type LanguageAction = ReturnType<
  typeof createWillChangeLanguageAction | typeof createDidChangeLanguageAction
>;

/**
 * Begin and done back to back; the router and an incoming link call this. The new language's
 * catalogue comes first, so the screens switch with its texts; one that cannot be fetched leaves
 * the language as it is. Settles true once switched, false when it was left.
 */
export const changeLanguage =
  (opts: ChangeLanguageOpts) =>
  (dispatch: DispatchOf<LanguageAction>): Promise<boolean> => {
    const change = () => {
      dispatch(createWillChangeLanguageAction(opts));
      dispatch(createDidChangeLanguageAction(opts));
      return true;
    };
    const code = codeOf(opts.targetLanguage);
    if (catalogues.loaded(code)) return Promise.resolve(change());
    return catalogues.load(code).then(change, (error: unknown) => {
      logError(`Could not load the ${code} catalogue:`, error);
      return false;
    });
  };
