import { type Language, Languages } from '../i18n/languages';
import { CHANGE_LANGUAGE, mergeOptions, type Place, type PlaceOf } from '../places';
import type { ChangeLanguageOpts } from '../state/languageActions';
import type { NavigateOpts } from '../state/navigationActions';
import type { PlaceOptionsOf } from './screenTypes';

/** The options a call for the place of id `K` passes: none, optional ones, or required ones. */
export type RouterArgs<K extends string> = [keyof PlaceOptionsOf<K>] extends [never]
  ? []
  : Record<never, never> extends PlaceOptionsOf<K>
    ? [options?: PlaceOptionsOf<K>]
    : [options: PlaceOptionsOf<K>];

/** Goes to a place, or switches the language for the language entry; acts after the caller's step. */
export type RouterFn = <K extends string>(place: PlaceOf<K>, ...options: RouterArgs<K>) => void;

type RouterInputs = {
  navigate: (opts: NavigateOpts) => void;
  changeLanguage: (opts: ChangeLanguageOpts) => void;
  language: Language;
  schedule?: (task: () => void) => void;
};

/**
 * A zero timeout lets the calling handler finish before the state changes.
 */
const afterThisStep = (task: () => void) => {
  setTimeout(task, 0);
};

export function createRouter({
  navigate,
  changeLanguage,
  language,
  schedule = afterThisStep,
}: RouterInputs): RouterFn {
  return (place: Place, options: object = {}) => {
    if (Object.hasOwn(options, 'id'))
      throw new Error('conflict between place.id with opts.id - dont set opts.id');
    if (place.get('type') === CHANGE_LANGUAGE) {
      const targetLanguage = language.get('code') === 'en' ? Languages.AR : Languages.EN;
      schedule(() => changeLanguage({ targetLanguage }));
      return;
    }
    const merged = mergeOptions(place, options);
    schedule(() => navigate({ place: merged }));
  };
}
