/*
 * Tests how the provider and the catalogue loader behave while texts are still on their way.
 * `heldCatalogues` gives the loader importers whose promises stay open until a test calls `arrive`
 * or `fail`, and notes each request in `asked`. `renderProvider` draws a probe below the provider
 * and returns a dispatcher, so a test can switch language between request and arrival and compare
 * what is shown with what was asked for.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { type ApplicationState, initialApplicationState } from '../state/applicationState';
import { ar } from './ar';
import type { CatalogueShape } from './catalogueTypes';
import { en } from './en';
import { I18n, useI18n } from './I18n';
import { type Language, type LanguageCode, Languages } from './languages';
import { createCatalogueLoader } from './translators';

/** Importers that hand a catalogue out only when the test says so. */
function heldCatalogues() {
  const waiting = new Map<LanguageCode, { resolve(): void; reject(error: Error): void }>();
  const asked: LanguageCode[] = [];
  const importer = (code: LanguageCode, catalogue: CatalogueShape) => () => {
    asked.push(code);
    // The promise callback runs at once, so a request can be settled as soon as it is made. A
    // second request for the same code replaces the first one's entry, which lets a retry be
    // settled on its own.
    return new Promise<CatalogueShape>((resolve, reject) =>
      waiting.set(code, { resolve: () => resolve(catalogue), reject }),
    );
  };
  const loader = createCatalogueLoader({ ar: importer('ar', ar), en: importer('en', en) });
  // The async `act` also waits for the state updates that follow the settled promise.
  const arrive = (code: LanguageCode) => act(async () => waiting.get(code)?.resolve());
  const fail = (code: LanguageCode) => act(async () => waiting.get(code)?.reject(new Error('offline')));
  return { loader, asked, arrive, fail };
}

function Probe() {
  const { i18n, language } = useI18n();
  return <Text testID="probe">{`${i18n.t('app_title')}|${language.get('code')}`}</Text>;
}

type Change = { type: 'language'; language: Language };
function renderProvider(held: ReturnType<typeof heldCatalogues>) {
  const store = createStore((state: ApplicationState = initialApplicationState(), action: Change) =>
    action.type === 'language' ? state.set('currentLanguage', action.language) : state,
  );
  render(
    <Provider store={store}>
      <I18n catalogues={held.loader}>
        <Probe />
      </I18n>
    </Provider>,
  );
  // `void` keeps the dispatched action from becoming the result of the `act` callback.
  return (change: Change) => act(() => void store.dispatch(change));
}

/**
 * Undefined while the provider draws nothing, since `queryByTestId` then gives null.
 */
const shown = () => screen.queryByTestId('probe')?.textContent;

describe('catalogues fetched on demand', () => {
  it('fetch only the language shown: the default one for a view drawn before the stored copy', async () => {
    const held = heldCatalogues();
    const dispatch = renderProvider(held);
    expect(held.asked).toEqual(['ar']);
    dispatch({ type: 'language', language: Languages.EN });
    expect(held.asked).toEqual(['ar', 'en']);
    // Arabic never arrived here, so there is no earlier language to keep on screen.
    expect(shown()).toBeUndefined();
    await held.arrive('en');
    expect(shown()).toBe('KRV News|en');
    expect(document.documentElement.lang).toBe('en');
  });

  it('keep the last language on screen until the new one has its texts', async () => {
    const held = heldCatalogues();
    const dispatch = renderProvider(held);
    await held.arrive('ar');
    dispatch({ type: 'language', language: Languages.EN });
    expect(shown()).toBe('أخبار كرڤ|ar');
    // The direction follows the language shown, not the one already chosen in the store.
    expect(document.documentElement.dir).toBe('rtl');
    await held.arrive('en');
    expect(shown()).toBe('KRV News|en');
    expect(document.documentElement.dir).toBe('ltr');
    // Back again: the Arabic catalogue is kept, nothing is fetched twice.
    dispatch({ type: 'language', language: Languages.AR });
    expect(shown()).toBe('أخبار كرڤ|ar');
    expect(held.asked).toEqual(['ar', 'en']);
  });

  it('try a failed fetch again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const held = heldCatalogues();
      renderProvider(held);
      await held.fail('ar');
      expect(shown()).toBeUndefined();
      // Matches the provider's retry delay of 3000 ms. The loader has to ask the importer again
      // here instead of handing back the failed promise.
      await act(async () => vi.advanceTimersByTime(3000));
      expect(held.asked).toEqual(['ar', 'ar']);
      await held.arrive('ar');
      expect(shown()).toBe('أخبار كرڤ|ar');
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  it('share one fetch between callers and keep what arrived', async () => {
    const held = heldCatalogues();
    const first = held.loader.load('en');
    const second = held.loader.load('en');
    await held.arrive('en');
    expect(await first).toBe(await second);
    expect(held.loader.loaded('en')).toBe(await first);
    expect(held.loader.loaded('ar')).toBeUndefined();
    // Two calls to `load` before the arrival, yet only one request.
    expect(held.asked).toEqual(['en']);
  });
});
