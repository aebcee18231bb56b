/*
 * Tests the whole store against a fake storage: start-up from a stored copy, the delayed writes,
 * and the parts of the copy that are merged later than the rest. Most tests start a store,
 * dispatch, and move the fake clock past the write delay to get a copy. Handing the items of one
 * store to a second `startStore` plays a restart, which shows what survives it. The later groups
 * cover the language not shown and the channel entries, both of which must be in the state before
 * an action or a write that depends on them, and the order of large keyed collections.
 */
import { getIn, type Map as ImmutableMap, is } from 'immutable';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Languages } from '../i18n/languages';
import { ARTICLE_PLACE, SEARCH_PLACE } from '../places';
import { didNotAddTagToMyNews } from '../state/accountActions';
import { receiveChannelArticles, requestChannelArticles } from '../state/channelsActions';
import { channelsReducer } from '../state/channelsReducer';
import { receiveHomeArticles, requestHomeArticles } from '../state/homeActions';
import { createDidChangeLanguageAction } from '../state/languageActions';
import { createNavigateAction } from '../state/navigationActions';
import type { AppAction } from '../state/types';
import { signInSucceeded, signOutSucceeded } from '../test/actions';
import { createFakeStorage } from '../test/fakeStorage';
import { LEAVING_CHANNEL_ENTRIES_ALONE } from './persistence/actionsBeforeChannelEntries';
import { PERSISTED_STATE_KEY } from './persistence/persistedCopy';
import { WRITE_DELAY_MS } from './persistence/storageChain';
import { createAppStore } from './store';

/**
 * Shared by the stores of all tests, so it is reset before each one; otherwise a call logged in an
 * earlier test could satisfy a later expectation.
 */
const logError = vi.fn();

/**
 * Resolves once the stored copy is merged, so tests that need the state before that call
 * `createAppStore` themselves. The returned `items` are the live contents of the storage and show
 * later writes.
 */
const startStore = async (initial: Record<string, string> = {}) => {
  const fake = createFakeStorage(initial);
  const { store, restored } = createAppStore({ storage: fake.storage, logError });
  await restored;
  return { ...fake, store };
};

/**
 * Gives null when nothing has been written, since `JSON.parse` would throw on undefined.
 */
const stored = (items: Map<string, string>) => JSON.parse(items.get(PERSISTED_STATE_KEY) ?? 'null');

beforeEach(() => {
  // Must come before a store is created: a timer set with the real `setTimeout` would not move
  // with the fake clock.
  vi.useFakeTimers();
  logError.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('store start-up', () => {
  it('starts a first run in Arabic at the home place, ready once the empty read answers', async () => {
    const { store } = await startStore();
    const state = store.getState();
    expect(state.get('ready')).toBe(true);
    expect(state.getIn(['currentLanguage', 'code'])).toBe('ar');
    expect(state.getIn(['data', 'navigation', 'topLevelPlace', 'id'])).toBe('home');
  });

  it('queues plain actions until the copy is merged, then reduces them in order', async () => {
    const fake = createFakeStorage();
    const { store, restored } = createAppStore({ storage: fake.storage, logError });
    store.dispatch(createNavigateAction({ place: SEARCH_PLACE }));
    store.dispatch(createNavigateAction({ place: ARTICLE_PLACE }));
    // The read has not answered yet, so both navigations wait in the queue and the state is still
    // the initial one.
    expect(store.getState().get('ready')).toBe(false);
    expect(store.getState().getIn(['data', 'navigation', 'topLevelPlace', 'id'])).toBe('home');
    await restored;
    // Both places are set, so neither action was lost. The article is a modal place and leaves the
    // top-level place at search.
    expect(store.getState().getIn(['data', 'navigation', 'topLevelPlace', 'id'])).toBe('search');
    expect(store.getState().getIn(['data', 'navigation', 'modalPlace', 'id'])).toBe('article');
  });

  it('restores language and top-level place but not the open modal screen', async () => {
    const first = await startStore();
    first.store.dispatch(createDidChangeLanguageAction({ targetLanguage: Languages.EN }));
    first.store.dispatch(createNavigateAction({ place: SEARCH_PLACE }));
    first.store.dispatch(createNavigateAction({ place: ARTICLE_PLACE }));
    await vi.advanceTimersByTimeAsync(WRITE_DELAY_MS);

    const copy = stored(first.items);
    // `ready` and `data` belong to the running store only. `data` would repeat the slice of the
    // shown language, which is in the copy already.
    expect(copy).not.toHaveProperty('ready');
    expect(copy).not.toHaveProperty('data');
    expect(copy.en.navigation).not.toHaveProperty('modalPlace');

    const second = await startStore(Object.fromEntries(first.items));
    const state = second.store.getState();
    expect(state.getIn(['currentLanguage', 'code'])).toBe('en');
    // Compares identity, not content: after a restart `data` has to be the very object held under
    // `en`, or the two could drift apart.
    expect(state.get('data')).toBe(state.get('en'));
    expect(state.getIn(['data', 'navigation', 'topLevelPlace', 'id'])).toBe('search');
    expect(state.hasIn(['data', 'navigation', 'modalPlace'])).toBe(false);
  });

  // The rows go from text that cannot be parsed to well-formed copies with unusable values. In the
  // last one the place is the channel `sport` while the list holds only `news`, so the start falls
  // back to home.
  it.each([
    ['text that is not JSON', '{"currentLanguage": {'],
    ['JSON that is not a record', '[1,2,3]'],
    ['a language without a known code', '{"currentLanguage": {"code": "xx"}}'],
    ['branches of the wrong kind', '{"languageIndependent": "text", "isChangingLanguage": "yes", "en": 3}'],
    ['a top-level place that is not a place', '{"ar": {"navigation": {"topLevelPlace": 7}}}'],
    [
      'a place that is no place of the application',
      '{"ar": {"navigation": {"topLevelPlace": {"id": "no_such_place"}}}}',
    ],
    [
      'a channel the service no longer lists',
      '{"ar": {"channels": {"_available": [{"id": "news"}]}, "navigation": {"topLevelPlace": {"id": "sport", "isChannel": true}}}}',
    ],
  ])('starts as on a first run from %s', async (_, text) => {
    const { store } = await startStore({ [PERSISTED_STATE_KEY]: text });
    expect(store.getState().get('ready')).toBe(true);
    expect(store.getState().getIn(['currentLanguage', 'code'])).toBe('ar');
    expect(store.getState().get('isChangingLanguage')).toBe(false);
    expect(store.getState().getIn(['data', 'navigation', 'topLevelPlace', 'id'])).toBe('home');
  });

  // The list has no channel with the id `all`; the entry `all.politics` is what keeps the place
  // `all` valid.
  it('keeps a restored channel place the restored list holds, grouped channels included', async () => {
    const text = JSON.stringify({
      ar: {
        channels: { _available: [{ id: 'all.politics' }, { id: 'news' }] },
        navigation: { topLevelPlace: { id: 'all', isChannel: true } },
      },
    });
    const { store } = await startStore({ [PERSISTED_STATE_KEY]: text });
    expect(store.getState().getIn(['data', 'navigation', 'topLevelPlace', 'id'])).toBe('all');
  });

  it('drops top-level keys of the copy that the state does not have, and writes them no more', async () => {
    const first = await startStore({
      [PERSISTED_STATE_KEY]: '{"legacyBranch": {"x": 1}, "currentLanguage": {"code": "ar"}}',
    });
    expect(first.store.getState().has('legacyBranch' as never)).toBe(false);
    // A start alone does not show what a write would contain, so a change is made to bring one
    // about.
    first.store.dispatch(createNavigateAction({ place: SEARCH_PLACE }));
    await vi.advanceTimersByTimeAsync(WRITE_DELAY_MS);
    expect(stored(first.items)).not.toHaveProperty('legacyBranch');
  });

  it('logs a failed read and starts from the initial state', async () => {
    const fake = createFakeStorage();
    fake.control.failReads = true;
    const { store, restored } = createAppStore({ storage: fake.storage, logError });
    await restored;
    // A failed read must still end the start-up, or queued actions would wait forever.
    expect(store.getState().get('ready')).toBe(true);
    expect(logError).toHaveBeenCalledWith(
      'Failed to retrieve persisted state from storage:',
      expect.any(Error),
    );
  });
});

describe('persisted writes', () => {
  it('writes once, 5000 ms after the last of a burst of changes', async () => {
    const { store, control, items } = await startStore();
    // Ten changes 100 ms apart, each of which restarts the timer. The last has i = 9, which is odd
    // and so goes to search; the write is due 5000 ms after that one, not after the first.
    for (let i = 0; i < 10; i += 1) {
      if (i > 0) await vi.advanceTimersByTimeAsync(100);
      store.dispatch(createNavigateAction({ place: i % 2 ? SEARCH_PLACE : ARTICLE_PLACE }));
    }
    // Stops one millisecond short of the delay to show that no earlier change of the burst kept a
    // timer of its own.
    await vi.advanceTimersByTimeAsync(WRITE_DELAY_MS - 1);
    expect(control.writes).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(control.writes).toBe(1);
    expect(stored(items).ar.navigation.topLevelPlace.id).toBe('search');
  });

  it('logs a failed write, keeps the state, and tries again on the next change', async () => {
    const { store, control } = await startStore();
    control.failWrites = true;
    store.dispatch(createNavigateAction({ place: SEARCH_PLACE }));
    await vi.advanceTimersByTimeAsync(WRITE_DELAY_MS);
    expect(logError).toHaveBeenCalledWith('Unable to persist state to storage:', expect.any(Error));
    expect(store.getState().getIn(['data', 'navigation', 'topLevelPlace', 'id'])).toBe('search');

    // The failed write is not repeated by itself, because the waiting state is cleared before the
    // write is tried. A new change is needed, and it writes the whole state, including what the
    // failed write would have stored.
    control.failWrites = false;
    store.dispatch(createNavigateAction({ place: ARTICLE_PLACE }));
    await vi.advanceTimersByTimeAsync(WRITE_DELAY_MS);
    expect(control.writes).toBe(1);
  });
});

describe('the slice of the language not shown at start', () => {
  // Navigates in Arabic and then switches, so the copy has English as the shown language and an
  // Arabic slice that can be recognised by its search place.
  const copyWithBothLanguages = async () => {
    const first = await startStore();
    first.store.dispatch(createNavigateAction({ place: SEARCH_PLACE }));
    first.store.dispatch(createDidChangeLanguageAction({ targetLanguage: Languages.EN }));
    await vi.advanceTimersByTimeAsync(WRITE_DELAY_MS);
    return Object.fromEntries(first.items);
  };

  it('arrives once the first screen is up, as it was stored', async () => {
    const { store } = await startStore(await copyWithBothLanguages());
    expect(store.getState().get('data')).toBe(store.getState().get('en'));
    // Long enough for the held-back slice to be merged, yet shorter than the 5000 ms write delay.
    await vi.advanceTimersByTimeAsync(2000);
    expect(store.getState().getIn(['ar', 'navigation', 'topLevelPlace', 'id'])).toBe('search');
  });

  // Restores the same Arabic slice by two routes: once as the shown language and once, after a
  // switch to English, as the other one. Both results must be equal.
  it('converted in parts, equals the slice converted whole, the home sections in their order', async () => {
    const first = await startStore();
    const sections = Object.fromEntries(
      Array.from({ length: 10 }, (_, i) => [
        `section_${String.fromCharCode(107 - i)}`,
        { data: [{ id: i }] },
      ]),
    );
    first.store.dispatch(receiveHomeArticles(sections, { language: Languages.AR }));
    first.store.dispatch(
      receiveChannelArticles(
        { result: [{ id: 7 }] },
        { language: Languages.AR, channel: { id: 'krv.sport' } },
      ),
    );
    await vi.advanceTimersByTimeAsync(WRITE_DELAY_MS);
    const arabicCopy = Object.fromEntries(first.items);
    const shownFirst = await startStore(arabicCopy);
    // The channel entries of the shown language also arrive late when the start is on the home
    // feed, so the slice is complete only after this wait.
    await vi.advanceTimersByTimeAsync(2000);
    const whole = shownFirst.store.getState().get('ar');
    first.store.dispatch(createDidChangeLanguageAction({ targetLanguage: Languages.EN }));
    await vi.advanceTimersByTimeAsync(WRITE_DELAY_MS);
    const { store } = await startStore(Object.fromEntries(first.items));
    await vi.advanceTimersByTimeAsync(2000);
    const parts = store.getState().get('ar');
    expect(is(parts, whole)).toBe(true);
    // The comparison above only shows that both routes agree; this one ties the order to the
    // sections as they were received.
    expect([
      ...(store.getState().getIn(['ar', 'home', 'articles']) as ImmutableMap<string, unknown>).keys(),
    ]).toEqual(Object.keys(sections));
  });

  // The held-back slice comes from the copy read before the sign-out. Merging it afterwards would
  // bring back state that the sign-out removed, so `ar` must still be absent once its time has
  // passed.
  it('does not come back after a sign-out that arrived before it', async () => {
    const { store } = await startStore(await copyWithBothLanguages());
    store.dispatch(signOutSucceeded());
    await vi.advanceTimersByTimeAsync(2000);
    expect(store.getState().has('ar')).toBe(false);
  });

  it('is in place before any later action is reduced on it', async () => {
    const { store } = await startStore(await copyWithBothLanguages());
    // No time passes between the start and this action, so the dispatch itself has to bring the
    // slice in first. Otherwise the reducer would begin an empty Arabic slice and the stored
    // search place would be lost.
    store.dispatch(requestHomeArticles({ language: Languages.AR }));
    expect(store.getState().getIn(['ar', 'navigation', 'topLevelPlace', 'id'])).toBe('search');
    expect(store.getState().getIn(['ar', 'home', 'isFetching'])).toBe(true);
  });
});

describe("the shown language's channel entries", () => {
  const CHANNELS = ['krv.sport', 'krv.culture'];
  // Builds a copy shown in Arabic with two listed channels, each holding one article whose
  // headline is the channel's id, so that a mixed-up entry would be noticed. `isFetching` is
  // stored as true to see whether the start resets it.
  const copyWithChannels = (place: Record<string, unknown> = { id: 'home' }) =>
    JSON.stringify({
      currentLanguage: { code: 'ar' },
      ar: {
        navigation: { topLevelPlace: place },
        channels: {
          _available: CHANNELS.map((id) => ({ id })),
          ...Object.fromEntries(
            CHANNELS.map((id, i) => [id, { isFetching: true, articles: [{ id: i + 1, headline: id }] }]),
          ),
        },
      },
      en: { navigation: { topLevelPlace: { id: 'search' } } },
    });
  // The functional `getIn` walks plain objects and arrays as well as Immutable collections, so the
  // check does not depend on how deeply an entry was converted.
  const headlineOf = (state: unknown, id: string) =>
    getIn(state, ['ar', 'channels', id, 'articles', 0, 'headline']);

  it('arrive after the home feed is up, with the start rules the rest passed, in data and the slice', async () => {
    const { store } = await startStore({ [PERSISTED_STATE_KEY]: copyWithChannels() });
    // The list of channels is there at once, while the entries it names are still held back.
    expect(store.getState().getIn(['data', 'channels', '_available', 0, 'id'])).toBe('krv.sport');
    expect(store.getState().hasIn(['ar', 'channels', 'krv.sport'])).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    const state = store.getState();
    for (const id of CHANNELS) expect(headlineOf(state, id)).toBe(id);
    // The copy said true, but a request from before the restart will not be answered in this run.
    // An entry left as fetching would look busy for good.
    expect(state.getIn(['data', 'channels', 'krv.sport', 'isFetching'])).toBe(false);
    expect(state.get('data')).toBe(state.get('ar'));
  });

  // The clock is not moved in these cases, so the entries can only be there because the dispatch
  // brought them in ahead of the action. For the language switch this is checked in the Arabic
  // slice, which is then no longer the shown one.
  it.each([
    [
      'a request for a channel',
      requestChannelArticles({ language: Languages.AR, channel: { id: 'krv.sport' } }),
    ],
    ['a move to another top-level place', createNavigateAction({ place: SEARCH_PLACE })],
    ['a language switch', createDidChangeLanguageAction({ targetLanguage: Languages.EN })],
  ])('are in place before %s is reduced', async (_, action) => {
    const { store } = await startStore({ [PERSISTED_STATE_KEY]: copyWithChannels() });
    store.dispatch(action);
    for (const id of CHANNELS) expect(headlineOf(store.getState(), id)).toBe(id);
  });

  // Here the first screen needs a channel entry itself, so holding the entries back would show it
  // without its stored articles. No time is advanced before the check.
  it('are converted at once when the first screen is not the home feed', async () => {
    const place = { id: 'krv.sport', isChannel: true };
    const { store } = await startStore({ [PERSISTED_STATE_KEY]: copyWithChannels(place) });
    expect(headlineOf(store.getState(), 'krv.sport')).toBe('krv.sport');
  });

  it('and the other language are in a write that comes before they would have arrived', async () => {
    const fake = createFakeStorage({ [PERSISTED_STATE_KEY]: copyWithChannels() });
    // A delay of 10 ms puts the write well before the late arrival. A write replaces the whole
    // stored copy, so anything still held back and not included would be lost at the next start.
    const { store, restored } = createAppStore({ storage: fake.storage, logError, writeDelayMs: 10 });
    await restored;
    // Only serves to cause the write; its section is looked for below to show that the new change
    // and the held-back parts end up in one copy.
    store.dispatch(receiveHomeArticles({ top_news: { data: [{ id: 9 }] } }, { language: Languages.AR }));
    await vi.advanceTimersByTimeAsync(10);
    const copy = stored(fake.items);
    expect(copy.ar.channels['krv.culture'].articles[0].headline).toBe('krv.culture');
    expect(copy.en.navigation.topLevelPlace.id).toBe('search');
    expect(copy.ar.home.articles.top_news).toBeDefined();
  });

  // An action type on this list may be reduced while the stored entries are still missing, so it
  // must not touch one. Each type is run with a channel id and an empty result, which would alter
  // the entry `x` if the reducer reacted to it.
  it('let pass only actions that leave a channel entry as it is', () => {
    const entries = channelsReducer(
      undefined,
      receiveChannelArticles({ result: [{ id: 1 }] }, { language: Languages.AR, channel: { id: 'x' } }),
    );
    for (const type of LEAVING_CHANNEL_ENTRIES_ALONE) {
      // Whatever else it carries, its type alone keeps an action off the entries.
      const action = { type, opts: { channel: { id: 'x' } }, data: { result: [] } } as unknown as AppAction;
      const after = channelsReducer(entries, action);
      // Identity is required, not just equal content; the second argument names the offending type
      // when the check fails.
      expect(after.get('x'), type).toBe(entries.get('x'));
    }
  });
});

// Twelve ids from `section_l` down to `section_a`, again above the eight entries up to which a
// plain Immutable `Map` happens to keep its order. With fewer sections the test would pass even if
// the order were not looked after.
describe('the home feed across a restart', () => {
  it('keeps the order of more than eight sections, as the service gave them', async () => {
    const sections = Array.from({ length: 12 }, (_, i) => `section_${String.fromCharCode(108 - i)}`);
    const feed = Object.fromEntries(sections.map((id) => [id, { data: [] }]));
    const first = await startStore();
    first.store.dispatch(receiveHomeArticles(feed, { language: Languages.AR }));
    await vi.advanceTimersByTimeAsync(WRITE_DELAY_MS);

    const second = await startStore(Object.fromEntries(first.items));
    const restored = second.store.getState().getIn(['data', 'home', 'articles']) as ImmutableMap<
      string,
      unknown
    >;
    expect([...restored.keys()]).toEqual(sections);
  });
});

describe('the My News selection across tag writes and a restart', () => {
  it('keeps more than eight tags of a kind in the order they were chosen', async () => {
    const ids = Array.from({ length: 12 }, (_, i) => `topic:${String.fromCharCode(108 - i)}`);
    const tag = (id: string) => ({ id, type: 'topics', label: id });
    const first = await startStore();
    first.store.dispatch(
      signInSucceeded({
        profile: {
          group: 'VIP1',
          en: { tags: { topics: Object.fromEntries(ids.slice(0, 9).map((id) => [id, tag(id)])) } },
        },
      }),
    );
    // Even a tag whose saving failed stays in the selection on this device: the three are expected
    // at the end, in the order of their actions.
    for (const id of ids.slice(9))
      first.store.dispatch(
        didNotAddTagToMyNews({ language: Languages.EN, tag: tag(id) }, new Error('offline')),
      );
    const topicsOf = (state: unknown) => [
      ...(
        getIn(state, [
          'languageIndependent',
          'user',
          'session',
          'profile',
          'en',
          'tags',
          'topics',
        ]) as ImmutableMap<string, unknown>
      ).keys(),
    ];
    // Checked before the restart too, so a failure shows whether the reducers or the stored copy
    // lost the order.
    expect(topicsOf(first.store.getState())).toEqual(ids);
    await vi.advanceTimersByTimeAsync(WRITE_DELAY_MS);

    const second = await startStore(Object.fromEntries(first.items));
    expect(topicsOf(second.store.getState())).toEqual(ids);
  });
});
