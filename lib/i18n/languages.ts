import { Map as ImmutableMap, type MapOf } from 'immutable';

export type LanguageCode = 'ar' | 'en';

export type LanguageFields = {
  name: 'arabic' | 'english';
  direction: 'rtl' | 'ltr';
  code: LanguageCode;
  isLTR: boolean;
};

export type Language = MapOf<LanguageFields>;

const AR: Language = ImmutableMap({
  name: 'arabic',
  direction: 'rtl',
  code: 'ar',
  isLTR: false,
} as LanguageFields);
const EN: Language = ImmutableMap({
  name: 'english',
  direction: 'ltr',
  code: 'en',
  isLTR: true,
} as LanguageFields);

/** `DEFAULT` and `AR` are one record, so instance checks treat them alike. */
export const Languages = { DEFAULT: AR, AR, EN } as const;

export const isLanguageCode = (value: unknown): value is LanguageCode => value === 'ar' || value === 'en';

/** The code of a language given as a record or as its code. */
export const codeOf = (language: Language | LanguageCode): LanguageCode =>
  typeof language === 'string' ? language : language.get('code');

/** The language a switch leads to from this one. */
export const otherLanguageCode = (language: Language | LanguageCode): LanguageCode =>
  codeOf(language) === 'ar' ? 'en' : 'ar';
