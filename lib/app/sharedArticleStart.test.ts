/*
 * Checks a start on an article embedded in a shared page, from the stored state to the opened
 * modal. `start` builds a store on a copy that holds at most a language and hands its `restored`
 * promise on, so the wait for the merge is part of what is tested. `opened` then reduces the state
 * to the shown language and the modal place.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setNewsApi } from '../service/api';
import type { ApplicationState } from '../state/applicationState';
import { createFakeStorage } from '../test/fakeStorage';
import { createTestApi } from '../test/serviceFakes';
import { PERSISTED_STATE_KEY } from './persistence/key';
import { startOnSharedArticle } from './sharedArticleStart';
import { createAppStore } from './store';

const article = (id: number, headline: string) => ({
  id,
  headline,
  summary: 'Summary',
  body: ['A paragraph.'],
  media: [],
});

/**
 * Without `storedLanguage` the storage is empty and the store starts in Arabic, as on a first run.
 * `started` is returned unawaited, so each test can check the answer itself.
 */
function start(shared: Parameters<typeof startOnSharedArticle>[1], storedLanguage?: 'ar' | 'en') {
  const { api, requests } = createTestApi();
  setNewsApi(api);
  const stored: Record<string, string> =
    storedLanguage === undefined
      ? {}
      : { [PERSISTED_STATE_KEY]: JSON.stringify({ currentLanguage: { code: storedLanguage } }) };
  const { store, restored } = createAppStore({
    storage: createFakeStorage(stored).storage,
    logError: () => {},
  });
  return { store, requests, started: startOnSharedArticle(store, shared, restored) };
}

/**
 * Reads the modal from `data`, the slice of the shown language, so a place opened in the other
 * language's slice would not count.
 */
const opened = (state: ApplicationState) => {
  const modal = state.get('data')?.get('navigation').get('modalPlace');
  return {
    language: state.get('currentLanguage').get('code'),
    modal: modal === undefined ? undefined : [modal.get('id'), modal.get('articleId' as never)],
  };
};

afterEach(() => setNewsApi(undefined));

describe('a start on a shared article page', () => {
  it.each([
    ['an English page, the reader in Arabic', 'en', 'ar'],
    ['an Arabic page, the reader in English', 'ar', 'en'],
    ['a page of the reader’s own language', 'en', 'en'],
  ] as const)(
    '%s: opens the article in the page’s language, kept as its reply, asking nothing',
    async (_, language, reader) => {
      const record = article(297, 'Headline');
      const { store, requests, started } = start({ language, id: 297, article: record }, reader);
      expect(await started).toBe(true);
      const state = store.getState();
      // The page's numeric id 297 becomes the string key '297', both in the place and in the
      // articles of the slice.
      expect(opened(state)).toEqual({ language, modal: ['article', '297'] });
      expect(state.getIn([language, 'articles', '297'])?.toJS()).toEqual(record);
      // The embedded record stands in for the service's reply, and the language switch must not
      // cause a request either.
      expect(requests).toEqual([]);
    },
  );

  // These are refused before anything is dispatched: the first two by the check of the record
  // against key '297', the last by the check of the language code. The state therefore stays at
  // Arabic with no modal.
  it.each([
    ['another article than the page names', { language: 'en', id: 297, article: article(298, 'Other') }],
    ['a record that is no article', { language: 'en', id: 297, article: { id: 297 } }],
    ['a language the application lacks', { language: 'fr', id: 297, article: article(297, 'Titre') }],
  ])('leaves %s to the ordinary start', async (_, shared) => {
    const { store, started } = start(shared);
    expect(await started).toBe(false);
    expect(opened(store.getState())).toEqual({ language: 'ar', modal: undefined });
    expect(store.getState().getIn(['en', 'articles', '297'])).toBeUndefined();
  });
});
