import type { LanguageCode } from '../i18n/languages';
import type { Translator } from '../i18n/translator';
import { catalogues } from '../i18n/translators';

/** The translator of a language; the setup file has loaded both catalogues before any test runs. */
export function translatorFor(code: LanguageCode): Translator {
  const translator = catalogues.loaded(code);
  if (!translator) throw new Error(`The ${code} catalogue is not loaded (see lib/test/setup.ts)`);
  return translator;
}
