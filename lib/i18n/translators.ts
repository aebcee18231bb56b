import type { LanguageCode } from '../i18n/languages';
import { ar } from './ar';
import type { FlatTable } from './catalogueTypes';
import { en } from './en';
import { createTranslator, flattenCatalogue, type Translator } from './translator';

export const flatTables: Readonly<Record<LanguageCode, FlatTable>> = Object.freeze({
  ar: flattenCatalogue(ar),
  en: flattenCatalogue(en),
});

const translators: Readonly<Record<LanguageCode, Translator>> = Object.freeze({
  ar: createTranslator(flatTables.ar),
  en: createTranslator(flatTables.en),
});

/** The translator of a language; an unknown code gets the default language's. */
export const translatorFor = (code: LanguageCode): Translator => translators[code] ?? translators.ar;
