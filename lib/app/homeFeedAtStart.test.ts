/*
 * Tests when a start asks the service for the home feed and when it uses the feed delivered with
 * the page. The cases build a store over fake storage and a fake HTTP client, wait for the
 * restore, set the place or a stored feed, and then call loadHomeFeedAtStart. The outcome is read
 * from the fetching flag and from the requests the fake recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emptyPlace } from '../places';
import { setNewsApi } from '../service/api';
import { receiveHomeArticles, tookHomeFeedFromPage } from '../state/homeActions';
import { selectHomeArticles, selectHomeIsFetching } from '../state/homeSelectors';
import { selectCurrentLanguage } from '../state/languageSelectors';
import { createNavigateAction } from '../state/navigationActions';
import { createFakeStorage } from '../test/fakeStorage';
import { createFakeHttp, createTestApi, json } from '../test/serviceFakes';
import { loadHomeFeedAtStart } from './homeFeedAtStart';
import { createAppStore } from './store';

// The API is set for the whole module, so a fake left in place would carry over into the next
// test.
afterEach(() => setNewsApi(undefined));

describe('the home feed at start', () => {
  // The columns are the case's name, whether it is online, the place to go to and whether a
  // request is expected. An undefined place leaves the store where it starts.
  it.each([
    ['on the home place, online', true, undefined, true],
    ['offline', false, undefined, false],
    ['under a modal screen (a shared article)', true, emptyPlace('nowhere').set('modal', true), false],
    ['on another top-level place', true, emptyPlace('elsewhere'), false],
  ])('is asked for %s', async (_case, online, place, asked) => {
    const fake = createTestApi({ http: createFakeHttp(() => json(200, { top_news: { data: [] } })) });
    setNewsApi(fake.api);
    const { store, restored } = createAppStore({ storage: createFakeStorage().storage, logError: () => {} });
    // The restore has to finish first, so that the place dispatched next acts on the restored
    // state.
    await restored;
    if (place) store.dispatch(createNavigateAction({ place }));
    loadHomeFeedAtStart(store, online);
    // The flag is checked at once, as it is set during the call; the request itself may go out
    // later and is waited for.
    expect(selectHomeIsFetching(store.getState())).toBe(asked);
    if (asked)
      await vi.waitFor(() =>
        expect(fake.requests.map((request) => request.url)).toEqual([
          expect.stringMatching(/\/lang\/ar\/a\/$/),
        ]),
      );
    else expect(fake.requests).toHaveLength(0);
  });

  // This headline tells the page's feed from the service's reply, which holds no articles.
  const pageFeed = { top_news: { data: [{ id: 7, headline: 'From the page' }] } };
  const start = async (stored?: unknown) => {
    const fake = createTestApi({ http: createFakeHttp(() => json(200, { top_news: { data: [] } })) });
    setNewsApi(fake.api);
    const { store, restored } = createAppStore({ storage: createFakeStorage().storage, logError: () => {} });
    await restored;
    const language = selectCurrentLanguage(store.getState());
    if (stored) store.dispatch(receiveHomeArticles(stored, { language }));
    return { store, fake, language };
  };

  it('takes the feed the page came with as the first load when nothing is stored: no request', async () => {
    const { store, fake, language } = await start();
    loadHomeFeedAtStart(store, true, { language: 'ar', feed: pageFeed });
    expect(selectHomeIsFetching(store.getState())).toBe(false);
    expect(selectHomeArticles(store.getState())?.getIn(['top_news', 'data', 0, 'headline'])).toBe(
      'From the page',
    );
    // The home screen takes it as its first load, once.
    expect(tookHomeFeedFromPage(language)).toBe(true);
    // Asking uses up the mark: the first call answered true, so the second answers false.
    expect(tookHomeFeedFromPage(language)).toBe(false);
    expect(fake.requests).toHaveLength(0);
  });

  it.each([
    ['a feed is stored', { top_news: { data: [{ id: 1, headline: 'Stored' }] } }, 'ar'],
    ['the page is of another language', undefined, 'en'],
  ])('asks the service when %s', async (_case, stored, pageLanguage) => {
    const { store, fake, language } = await start(stored);
    loadHomeFeedAtStart(store, true, { language: pageLanguage, feed: pageFeed });
    expect(selectHomeIsFetching(store.getState())).toBe(true);
    // The page's feed was not used, so the home screen must not be told that its first load is
    // already done.
    expect(tookHomeFeedFromPage(language)).toBe(false);
    await vi.waitFor(() => expect(fake.requests).toHaveLength(1));
  });
});
