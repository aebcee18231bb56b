/*
 * Checks the link readers directly on URL strings, and the link component by mounting it over a
 * real store with a fake link source. A test gives that source an opening URL or pushes one in
 * later, then reads the store's language and navigation to see where the link led. Nothing is
 * asserted on drawn output, because the component draws nothing. The work passes through promises
 * and zero-delay timers, so outcomes are polled for rather than read straight after mounting.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../app/store';
import { I18n } from '../i18n/I18n';
import { Languages } from '../i18n/languages';
import type { IncomingLinks as LinkSource } from '../platform/links/types';
import type { ApplicationState } from '../state/applicationState';
import { changeLanguage } from '../state/languageActions';
import { createFakeStorage } from '../test/fakeStorage';
import { articleIdOfLink, IncomingLinks, languageOfLink, screenOfLink } from './IncomingLinks';
import { Router } from './RouterProvider';

const ORIGIN = 'https://news.example';

/**
 * Stands in for the platform's link source: the opening URL comes from a promise, later ones from
 * `arrive`. `asked.initial` counts the requests for the opening URL, so a test can prove that it
 * was read only once.
 */
function fakeLinks(initial: string | null) {
  const listeners: ((url: string) => void)[] = [];
  const asked = { initial: 0 };
  const links: LinkSource = {
    getInitialURL: () => {
      asked.initial += 1;
      return Promise.resolve(initial);
    },
    addListener(listener) {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
  };
  return {
    links,
    asked,
    // Listeners run inside `act` so that React applies the updates they cause before the test goes
    // on.
    arrive: (url: string) =>
      act(() => {
        for (const listener of listeners) listener(url);
      }),
  };
}

/**
 * Waits for the restored state before any language change, so that the restore cannot overwrite
 * it. Arabic dispatches nothing: those tests rely on the language a store over new storage starts
 * in.
 */
async function mount(initial: string | null, language = Languages.AR) {
  const { store, restored } = createAppStore({ storage: createFakeStorage().storage, logError: () => {} });
  await restored;
  if (language !== Languages.AR) await store.dispatch(changeLanguage({ targetLanguage: language }));
  const source = fakeLinks(initial);
  render(
    <Provider store={store}>
      <Router>
        <I18n>
          <IncomingLinks links={source.links} />
        </I18n>
      </Router>
    </Provider>,
  );
  return { store, arrive: source.arrive, asked: source.asked };
}

/** The shown language and the article its modal place names, if any. */
const shown = (state: ApplicationState) => {
  // `data` may be absent, so the chain yields undefined instead of throwing, and a modal place
  // other than an article also reads as no article.
  const modal = state.get('data')?.get('navigation').get('modalPlace');
  return {
    language: state.get('currentLanguage').get('code'),
    article: modal?.get('id') === 'article' ? modal.get('articleId' as never) : undefined,
  };
};

describe('article links', () => {
  it.each([
    ['a web link', `${ORIGIN}/lang/en/w/article/297`, '297', 'en'],
    ['a link that names no language', `${ORIGIN}/article/12`, '12', undefined],
    ['a language the application lacks', `${ORIGIN}/lang/fr/w/article/12`, '12', undefined],
    ['a last segment with a letter', `${ORIGIN}/lang/en/w/article/12a`, undefined, undefined],
    ['a slash after the number', `${ORIGIN}/lang/en/w/article/12/`, undefined, undefined],
  ])('reads %s', (_, url, id, code) => {
    // The two readers match separately. "/article/12" yields an id but has no /lang/…/w/ part, and
    // "fr" is matched but then refused as a language code. "12a" and "12/" fail both, since the
    // digits must end the URL.
    expect(articleIdOfLink(url)).toBe(id);
    expect(languageOfLink(url)).toBe(code);
  });

  it.each([
    ['Arabic', Languages.AR, 'en'],
    ['English', Languages.EN, 'ar'],
  ] as const)(
    'a reader of %s opening a link of the other language switches to it first',
    async (_, language, code) => {
      const { store } = await mount(`${ORIGIN}/lang/${code}/w/article/297`, language);
      // With an Arabic reader and /lang/en/…/297, the store first turns to "en" and only then gets
      // article 297. Comparing both values at once keeps the poll going through the moment when
      // the language has changed but the article is not yet open.
      await vi.waitFor(() => expect(shown(store.getState())).toEqual({ language: code, article: '297' }));
    },
  );

  it('opens a link of the shown language without switching', async () => {
    const { store } = await mount(`${ORIGIN}/lang/ar/w/article/5`);
    await vi.waitFor(() => expect(shown(store.getState())).toEqual({ language: 'ar', article: '5' }));
  });

  it('handles the opening link once: turning to the other language later does not reopen it', async () => {
    const { store, asked } = await mount(`${ORIGIN}/lang/ar/w/article/5`);
    await vi.waitFor(() => expect(shown(store.getState()).article).toBe('5'));
    // An effect that ran again for the new language would find a link naming "ar" while "en" is
    // shown, and would switch the reader back. The awaited `act` lets such effects run before the
    // state is read.
    await act(() => store.dispatch(changeLanguage({ targetLanguage: Languages.EN })));
    expect(shown(store.getState())).toEqual({ language: 'en', article: undefined });
    expect(asked.initial).toBe(1);
  });

  it('switches for a link that arrives while the application runs', async () => {
    // A null opening URL navigates nowhere, so whatever opens afterwards comes from the listener.
    const { store, arrive } = await mount(null);
    arrive(`${ORIGIN}/lang/en/w/article/45`);
    await vi.waitFor(() => expect(shown(store.getState())).toEqual({ language: 'en', article: '45' }));
  });
});

describe('shortcut links to a screen', () => {
  // Shortcuts lead to a top-level place, not a modal one, hence a reader of its own.
  const top = (state: ApplicationState) => ({
    language: state.get('currentLanguage').get('code'),
    place: state.get('data')?.get('navigation').get('topLevelPlace')?.get('id'),
  });

  // The name in the link and the id of the place can differ: "live" opens "streaming_media". The
  // first row needs no switch, while the other two start in the opposite language.
  it.each([
    ['live', 'ar', 'streaming_media', Languages.AR],
    ['search', 'en', 'search', Languages.AR],
    ['bookmarks', 'ar', 'bookmarks', Languages.EN],
  ] as const)('/lang/…/w/%s in %s opens its screen in that language', async (screen, code, place, from) => {
    const { store } = await mount(`${ORIGIN}/lang/${code}/w/${screen}`, from);
    await vi.waitFor(() => expect(top(store.getState())).toEqual({ language: code, place }));
  });

  it.each([
    ['a slash after the name', `${ORIGIN}/lang/en/w/live/`],
    ['a screen without a shortcut', `${ORIGIN}/lang/en/w/profile`],
    ['no language', `${ORIGIN}/w/search`],
  ])('reads nothing from %s', (_, url) => {
    // "/lang/en/w/profile" names a known language, yet that is undefined too, because the language
    // pattern accepts only the listed screens and articles.
    expect(screenOfLink(url)).toBeUndefined();
    expect(languageOfLink(url)).toBeUndefined();
  });
});
