/*
 * Checks that a stored copy read by way of the restore worker's encoding leads to the same store
 * state as one read through the storage chain, and that the worker's start, reply and failures are
 * handled. The first suite builds real stores over a fake storage and passes copies through
 * `replyFor` and `startingCopyOf` on the test's own thread, so splitting, encoding and decoding
 * run without a worker. The second loads the start module afresh for each test and drives it with
 * a fake `Worker`, whose handlers the tests call by hand.
 */
import { is } from 'immutable';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Languages } from '../../i18n/languages';
import { HOME_PLACE } from '../../places';
import { requestChannelArticles } from '../../state/channelsActions';
import { RESERVED_CHANNEL_IDS } from '../../state/channelsReducer';
import { createDidChangeLanguageAction } from '../../state/languageActions';
import { createFakeStorage } from '../../test/fakeStorage';
import { createAppStore } from '../store';
import { PERSISTED_STATE_KEY } from './persistedCopy';
import { startingCopyOf } from './readAtStart';
import { HOME_PLACE_ID, RESERVED_CHANNEL_KEYS } from './restoredParts';
import { replyFor } from './restoreReply';

const logError = vi.fn();

// Both languages, channel entries on a home start, more than eight home sections (their order is
// kept), a My News selection, text outside ASCII: what the worker splits, encodes and hands over.
const sections = Object.fromEntries(
  Array.from({ length: 10 }, (_, i) => [`section_${String.fromCharCode(107 - i)}`, { data: [{ id: i }] }]),
);
/**
 * `place` becomes the Arabic slice's top-level place, which decides what `splitRestored` holds
 * back. With id `home`, both `krv.` entries wait and `_available` stays in `now`; with a channel's
 * id, all the channels stay in `now`.
 */
const fullCopy = (place: Record<string, unknown>) => ({
  currentLanguage: { code: 'ar' },
  isChangingLanguage: false,
  languageIndependent: { user: { profile: { tags: { a: 1, b: 2 } } } },
  ar: {
    navigation: { topLevelPlace: place },
    home: { articles: sections, isFetching: true },
    channels: {
      _available: [{ id: 'krv.sport' }, { id: 'krv.culture' }],
      'krv.sport': { isFetching: true, articles: [{ id: 1, headline: 'رياضة' }] },
      'krv.culture': { articles: [{ id: 2, headline: 'ثقافة' }] },
    },
  },
  en: { navigation: { topLevelPlace: { id: 'search' } }, channels: {}, home: { articles: sections } },
});

/**
 * The cases split differently: with Arabic shown the English slice waits, and with English shown
 * the Arabic one does. The array is no record, so it goes through whole as `now` and the merge
 * ignores it.
 */
const COPIES: [string, string | undefined][] = [
  ['nothing stored', undefined],
  ['a home start with both languages and channel entries', JSON.stringify(fullCopy({ id: 'home' }))],
  ['a start on a channel', JSON.stringify(fullCopy({ id: 'krv.sport', isChannel: true }))],
  ['English shown', JSON.stringify({ ...fullCopy({ id: 'home' }), currentLanguage: { code: 'en' } })],
  ['JSON that is not a record', '[1,2,3]'],
];

/** A store over a copy, read on this thread by the storage chain or as the worker would read it. */
async function startStore(text: string | undefined, inWorker: boolean, writeDelayMs?: number) {
  const fake = createFakeStorage(text === undefined ? {} : { [PERSISTED_STATE_KEY]: text });
  // Undefined leaves the read to the store's own storage chain.
  const readAtStart = inWorker
    ? () => replyFor((key) => fake.storage.getItem(key), PERSISTED_STATE_KEY).then(startingCopyOf)
    : undefined;
  const { store, restored } = createAppStore({ storage: fake.storage, logError, readAtStart, writeDelayMs });
  await restored;
  return { ...fake, store };
}

beforeEach(() => {
  // The clock must be fake before a store is made, so that delayed work runs only when a test
  // advances it.
  vi.useFakeTimers();
  logError.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the copy read in the restore worker', () => {
  it.each(COPIES)(
    'gives the same state as a read on this thread, first and once complete: %s',
    async (_, text) => {
      const here = await startStore(text, false);
      const there = await startStore(text, true);
      // `is` compares by value and also tells ordered maps from unordered ones. As the clock has
      // not moved yet, both routes must have held back the same parts.
      expect(is(there.store.getState(), here.store.getState())).toBe(true);
      await vi.advanceTimersByTimeAsync(3000);
      expect(is(there.store.getState(), here.store.getState())).toBe(true);
      // Two reads failing alike would also give equal states, so the absence of errors is checked
      // separately.
      expect(logError).not.toHaveBeenCalled();
    },
  );

  it('puts a waiting part in place before an action that reaches it, and writes the whole copy', async () => {
    const text = JSON.stringify(fullCopy({ id: 'home' }));
    const { store, items } = await startStore(text, true, 10);
    // Shows that the entry is still waiting; without this the next check could pass on an entry
    // restored at start.
    expect(store.getState().hasIn(['ar', 'channels', 'krv.culture'])).toBe(false);
    store.dispatch(requestChannelArticles({ language: Languages.AR, channel: { id: 'krv.culture' } }));
    // No timer has run since the dispatch, so the entry must have been converted within it.
    expect(store.getState().getIn(['ar', 'channels', 'krv.culture', 'articles', 0, 'headline'])).toBe(
      'ثقافة',
    );
    store.dispatch(createDidChangeLanguageAction({ targetLanguage: Languages.EN }));
    expect(store.getState().hasIn(['en', 'home', 'articles', 'section_k'])).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    // The write came before the idle steps would have converted anything: nothing of the copy is lost.
    const written = JSON.parse(items.get(PERSISTED_STATE_KEY) ?? 'null');
    // No action reached this channel, so its text is in the written copy only if the write took in
    // the parts still waiting.
    expect(written.ar.channels['krv.sport'].articles[0].headline).toBe('رياضة');
    // The keys run from `section_k` down to `section_b`. Comparing them as arrays checks that
    // order, which a plain immutable map of ten entries would not keep.
    expect(Object.keys(written.en.home.articles)).toEqual(Object.keys(sections));
  });

  // The first value fails in `JSON.parse`, the second in the check that the value is a string.
  // `replyFor` returns either as `{ error }`, which `startingCopyOf` throws again.
  it.each([
    ['text that is not JSON', '{"currentLanguage": {', SyntaxError],
    ['a value that is not text', 7, TypeError],
  ])('logs %s as a failed read and starts as on a first run', async (_, value, kind) => {
    const readAtStart = () => replyFor(async () => value, PERSISTED_STATE_KEY).then(startingCopyOf);
    const { store, restored } = createAppStore({
      storage: createFakeStorage().storage,
      logError,
      readAtStart,
    });
    // `restored` must resolve even though the read was rejected, or the start would stop here.
    await restored;
    expect(store.getState().get('ready')).toBe(true);
    expect(store.getState().getIn(['data', 'navigation', 'topLevelPlace', 'id'])).toBe('home');
    expect(logError).toHaveBeenCalledWith(
      'Failed to retrieve persisted state from storage:',
      expect.any(kind),
    );
  });

  it('is read on this thread where no worker could start', async () => {
    const fake = createFakeStorage({ [PERSISTED_STATE_KEY]: '{"currentLanguage": {"code": "en"}}' });
    // Resolves to undefined just as `takeRestoreRead` does when no read was started.
    const readAtStart = async () => undefined;
    const { store, restored } = createAppStore({ storage: fake.storage, logError, readAtStart });
    await restored;
    // A copy without a known code starts in Arabic, so `en` can only have come from storage.
    expect(store.getState().getIn(['currentLanguage', 'code'])).toBe('en');
  });

  it("splits by the home place's id and the channels' reserved keys the state uses", () => {
    // If the ids differed, a start on the home feed would no longer hold back its channel entries.
    expect(HOME_PLACE_ID).toBe(HOME_PLACE.get('id'));
    expect([...RESERVED_CHANNEL_KEYS]).toEqual([...RESERVED_CHANNEL_IDS]);
  });
});

describe('the restore worker at start', () => {
  /** A stand-in for the page's Worker: records what it is sent, answers when told. */
  class FakeWorker {
    static made: FakeWorker[] = [];
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: { preventDefault(): void }) => void) | null = null;
    onmessageerror: (() => void) | null = null;
    /**
     * Stands for a load failure that came before any handler was attached, so `onerror` will not
     * report it.
     */
    failed?: boolean;
    sent: unknown[] = [];
    terminated = false;
    constructor() {
      FakeWorker.made.push(this);
    }
    postMessage(message: unknown) {
      this.sent.push(message);
    }
    terminate() {
      this.terminated = true;
    }
  }
  const page = globalThis as { Worker?: unknown; __krvRestoreWorker?: FakeWorker | null };

  const freshModule = async () => {
    // The module keeps its pending read in a variable, and `startRestoreRead` does nothing while
    // one is set. A reset before the import gives each test its own.
    vi.resetModules();
    return import('./readAtStart');
  };
  beforeEach(() => {
    FakeWorker.made = [];
    page.Worker = FakeWorker;
  });
  afterEach(() => {
    delete page.Worker;
    delete page.__krvRestoreWorker;
  });

  it("asks the page head's worker for the key, and takes its reply once", async () => {
    const early = new FakeWorker();
    page.__krvRestoreWorker = early;
    const { startRestoreRead, takeRestoreRead } = await freshModule();
    startRestoreRead(PERSISTED_STATE_KEY);
    // The constructor records each worker, so this list shows that no second one was made.
    expect(FakeWorker.made).toEqual([early]);
    expect(early.sent).toEqual([{ key: PERSISTED_STATE_KEY }]);
    early.onmessage?.({ data: await replyFor(async () => '{"currentLanguage":{"code":"en"}}', 'k') });
    const copy = await takeRestoreRead();
    expect(copy?.parts.now).toEqual({ currentLanguage: { code: 'en' } });
    expect(early.terminated).toBe(true);
    // The first take cleared the pending read.
    expect(await takeRestoreRead()).toBeUndefined();
  });

  it('starts none when the page head chose none, as on a first visit', async () => {
    // Null means the page wants no worker; undefined would make `startRestoreRead` create one.
    page.__krvRestoreWorker = null;
    const { startRestoreRead, takeRestoreRead } = await freshModule();
    startRestoreRead(PERSISTED_STATE_KEY);
    expect(FakeWorker.made).toHaveLength(0);
    expect(await takeRestoreRead()).toBeUndefined();
  });

  const loadFails = (worker: FakeWorker) => worker.onerror?.({ preventDefault() {} });
  // `before` runs ahead of `startRestoreRead`, which looks at `failed` only once; `after` runs
  // when the handlers are in place.
  it.each([
    [
      "the page head's worker found its code missing",
      true,
      (worker: FakeWorker) => (worker.failed = true),
      () => {},
    ],
    ["the page head's worker fails to load later", true, () => {}, loadFails],
    ['its reply cannot be taken', true, () => {}, (worker: FakeWorker) => worker.onmessageerror?.()],
    [
      'it could not send its reply',
      true,
      () => {},
      (worker: FakeWorker) => worker.onmessage?.({ data: { unavailable: true } }),
    ],
    ['a worker the entry started fails to load', false, () => {}, loadFails],
  ])('leaves the read to the storage chain when %s', async (_, early, before, after) => {
    if (early) {
      const worker = new FakeWorker();
      page.__krvRestoreWorker = worker;
      before(worker);
    }
    const { startRestoreRead, takeRestoreRead } = await freshModule();
    startRestoreRead(PERSISTED_STATE_KEY);
    expect(FakeWorker.made).toHaveLength(1);
    // This must come before the await: apart from the `failed` case, only a handler settles the
    // read.
    after(FakeWorker.made[0]);
    expect(await takeRestoreRead()).toBeUndefined();
  });
});
