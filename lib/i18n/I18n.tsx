import { Children, type ReactElement, useEffect, useMemo } from 'react';
import { useSelector } from 'react-redux';
import { isLanguageCode, type Language, Languages } from '../i18n/languages';
import { documentDirection } from '../platform/documentDirection';
import { I18nContext, type I18nValue } from './I18nContext';
import { translatorFor } from './translators';

export { useI18n } from './I18nContext';

// Until the store holds a usable record (or while it is not there at all) the default language applies.
// The store's state is read by shape: the state tree sits above this module.
type StateWithLanguage = { get(key: 'currentLanguage'): Language | undefined } | undefined;

const selectLanguage = (state: StateWithLanguage): Language => {
  const language = state?.get('currentLanguage');
  return typeof language?.get === 'function' && isLanguageCode(language.get('code'))
    ? language
    : Languages.DEFAULT;
};

/** Hands the translator and record of the current language to every wrapped screen below it. */
export function I18n({ children }: { children: ReactElement }) {
  const language = useSelector(selectLanguage);
  const value = useMemo<I18nValue>(
    () => ({ i18n: translatorFor(language.get('code')), language }),
    [language],
  );
  const direction = language.get('direction') === 'ltr' ? 'ltr' : 'rtl';
  const code = language.get('code');

  useEffect(() => {
    documentDirection.set(direction, code);
  }, [direction, code]);

  return <I18nContext.Provider value={value}>{Children.only(children)}</I18nContext.Provider>;
}
