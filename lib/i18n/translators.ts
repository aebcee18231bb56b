import type { CatalogueShape } from './catalogueTypes';
import type { LanguageCode } from './languages';
import { createTranslator, flattenCatalogue, type Translator } from './translator';

type Importers = Readonly<Record<LanguageCode, () => Promise<CatalogueShape>>>;

export type CatalogueLoader = {
  /** The translator of a language whose catalogue has arrived, else undefined. */
  loaded(code: LanguageCode): Translator | undefined;
  /** Fetches a catalogue once; a failed fetch is tried again on the next call. */
  load(code: LanguageCode): Promise<Translator>;
};

export function createCatalogueLoader(importers: Importers): CatalogueLoader {
  const translators = new Map<LanguageCode, Translator>();
  const pending = new Map<LanguageCode, Promise<Translator>>();
  const load = (code: LanguageCode): Promise<Translator> => {
    const known = translators.get(code);
    if (known) return Promise.resolve(known);
    let loading = pending.get(code);
    if (!loading) {
      loading = importers[code]().then(
        (catalogue) => {
          const translator = createTranslator(flattenCatalogue(catalogue));
          translators.set(code, translator);
          pending.delete(code);
          return translator;
        },
        (error: unknown) => {
          pending.delete(code);
          throw error;
        },
      );
      pending.set(code, loading);
    }
    return loading;
  };
  return { loaded: (code) => translators.get(code), load };
}

// Each catalogue is a chunk of its own: a reader's first download holds only their language's.
export const catalogues = createCatalogueLoader({
  ar: () => import('./ar').then((module) => module.ar),
  en: () => import('./en').then((module) => module.en),
});
