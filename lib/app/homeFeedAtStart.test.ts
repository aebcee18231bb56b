import { afterEach, describe, expect, it, vi } from 'vitest';
import { emptyPlace } from '../places';
import { setNewsApi } from '../service/api';
import { selectHomeIsFetching } from '../state/homeSelectors';
import { createNavigateAction } from '../state/navigationActions';
import { createFakeStorage } from '../test/fakeStorage';
import { createFakeHttp, createTestApi, json } from '../test/serviceFakes';
import { loadHomeFeedAtStart } from './homeFeedAtStart';
import { createAppStore } from './store';

afterEach(() => setNewsApi(undefined));

describe('the home feed at start', () => {
  it.each([
    ['on the home place, online', true, undefined, true],
    ['offline', false, undefined, false],
    ['under a modal screen (a shared article)', true, emptyPlace('nowhere').set('modal', true), false],
    ['on another top-level place', true, emptyPlace('elsewhere'), false],
  ])('is asked for %s', async (_case, online, place, asked) => {
    const fake = createTestApi({ http: createFakeHttp(() => json(200, { top_news: { data: [] } })) });
    setNewsApi(fake.api);
    const { store, restored } = createAppStore({ storage: createFakeStorage().storage, logError: () => {} });
    await restored;
    if (place) store.dispatch(createNavigateAction({ place }));
    loadHomeFeedAtStart(store, online);
    expect(selectHomeIsFetching(store.getState())).toBe(asked);
    if (asked)
      await vi.waitFor(() =>
        expect(fake.requests.map((request) => request.url)).toEqual([
          expect.stringMatching(/\/lang\/ar\/a\/$/),
        ]),
      );
    else expect(fake.requests).toHaveLength(0);
  });
});
