/*
 * Carries the translator and language down the component tree as one value, which `useI18n` reads
 * from the nearest provider.
 */
import { createContext, useContext } from 'react';
import type { Language } from './languages';
import type { Translator } from './translator';

export type I18nValue = { readonly i18n: Translator; readonly language: Language };

export const I18nContext = createContext<I18nValue | null>(null);
I18nContext.displayName = 'I18n';

export const MISSING_I18N_MESSAGE =
  '[I18n] Could not find required `i18n` object. <I18n> needs to exist in the component ancestry.';

/** The translator and language of the nearest `I18n` provider. */
export function useI18n(): I18nValue {
  const value = useContext(I18nContext);
  // `null` is the context's default, so it means that no provider stands above the caller.
  if (value === null) throw new Error(MISSING_I18N_MESSAGE);
  return value;
}
