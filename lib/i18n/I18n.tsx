import { Children, type ReactElement, useEffect, useMemo, useState } from 'react';
import { useSelector } from 'react-redux';
import { documentDirection } from '../platform/documentDirection';
import { logError } from '../platform/errorLog';
import { I18nContext, type I18nValue } from './I18nContext';
import { isLanguageCode, type Language, Languages } from './languages';
import { catalogues as appCatalogues, type CatalogueLoader } from './translators';

export { useI18n } from './I18nContext';

// Until the store holds a usable record (or while it is not there at all) the default language applies.
// The store's state is read by shape: the state tree sits above this module.
type StateShape = { get(key: 'currentLanguage'): unknown } | undefined;

const selectLanguage = (state: StateShape): Language => {
  const language = state?.get('currentLanguage') as Language | undefined;
  return typeof language?.get === 'function' && isLanguageCode(language.get('code'))
    ? language
    : Languages.DEFAULT;
};

const CATALOGUE_RETRY_MS = 3000;

/**
 * The translator of the current language once its catalogue is there; after a switch the last
 * language stays shown until the new catalogue arrives, so no screen ever shows a missing text.
 * The first frame waits for the persisted copy, so only a slow read has the default language's
 * texts fetched, for the please-wait view.
 */
function useShownLanguage(catalogues: CatalogueLoader, language: Language): I18nValue | undefined {
  const code = language.get('code');
  const translator = catalogues.loaded(code);
  const [attempts, setAttempts] = useState(0);
  const [lastShown, setLastShown] = useState<I18nValue>();
  const value = useMemo(
    () => (translator ? { i18n: translator, language } : undefined),
    [translator, language],
  );

  useEffect(() => {
    if (value) setLastShown(value);
  }, [value]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a failed fetch bumps `attempts` to try again
  useEffect(() => {
    if (translator) return;
    let current = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const again = () => current && setAttempts((count) => count + 1);
    catalogues.load(code).then(again, (error: unknown) => {
      logError(`Could not load the ${code} catalogue:`, error);
      retry = setTimeout(again, CATALOGUE_RETRY_MS);
    });
    return () => {
      current = false;
      clearTimeout(retry);
    };
  }, [catalogues, code, translator, attempts]);

  return value ?? lastShown;
}

/** Hands the translator and record of the current language to every wrapped screen below it. */
export function I18n({
  children,
  catalogues = appCatalogues,
}: {
  children: ReactElement;
  /** Where the catalogues come from; tests hand in their own. */
  catalogues?: CatalogueLoader;
}) {
  const language = useSelector(selectLanguage);
  const value = useShownLanguage(catalogues, language);
  const shownLanguage = value?.language;
  const direction = shownLanguage?.get('direction') === 'ltr' ? 'ltr' : 'rtl';
  const code = shownLanguage?.get('code');

  useEffect(() => {
    if (code) documentDirection.set(direction, code);
  }, [direction, code]);

  if (!value) return null;
  return <I18nContext.Provider value={value}>{Children.only(children)}</I18nContext.Provider>;
}
