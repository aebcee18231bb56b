import { fromJS } from 'immutable';
import type { ChangeLanguageOpts } from '../state/languageActions';
import { type Language, Languages } from '../state/languages';
import type { NavigateOpts } from '../state/navigationActions';
import type { Place } from './place';
import { CHANGE_LANGUAGE } from './places';

export type RouterOptions = Record<string, unknown>;

/** Goes to a place, or switches the language for the language entry; acts after the caller's step. */
export type RouterFn = (place: Place, options?: RouterOptions) => void;

type RouterInputs = {
  navigate: (opts: NavigateOpts) => void;
  changeLanguage: (opts: ChangeLanguageOpts) => void;
  language: Language;
  schedule?: (task: () => void) => void;
};

const afterThisStep = (task: () => void) => {
  setTimeout(task, 0);
};

export const mergeOptions = (place: Place, options: RouterOptions): Place =>
  place.withMutations((merged) => {
    const writable = merged as unknown as { set(key: string, value: unknown): unknown };
    for (const [key, value] of Object.entries(options)) writable.set(key, fromJS(value));
  });

export function createRouter({
  navigate,
  changeLanguage,
  language,
  schedule = afterThisStep,
}: RouterInputs): RouterFn {
  return (place, options = {}) => {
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
