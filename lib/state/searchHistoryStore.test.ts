/*
 * Runs the search history store over a fake storage and checks two things side by side: what the
 * callbacks answer and what text ends up under the storage key. Each test builds its own storage
 * and store, so no list or read flag carries over between tests. The store's callback methods are
 * wrapped in promises so that calls can be awaited in order. Tests about existing data seed the
 * storage with raw text before the store first reads it.
 */
import { describe, expect, it } from 'vitest';
import type { LanguageCode } from '../i18n/languages';
import { createFakeStorage, withSlowFirstWrite } from '../test/fakeStorage';
import { DamagedValueError } from './deviceStore';
import { createSearchHistoryStore, type HistoryEntry, SEARCH_HISTORY_KEY } from './searchHistoryStore';

const entry = (
  keywords: string | undefined,
  date: string | undefined,
  when: number,
  language: LanguageCode = 'en',
) =>
  ({
    ...(keywords === undefined ? {} : { keywords }),
    ...(date === undefined ? {} : { date }),
    language,
    when,
  }) as HistoryEntry;

type Store = ReturnType<typeof createSearchHistoryStore>;
/**
 * Settles on the first argument of the callback. The list is asserted present because the store
 * passes one whenever it passes no error.
 */
const update = (store: Store, e: HistoryEntry) =>
  new Promise<HistoryEntry[]>((resolve, reject) =>
    store.update(e, (error, list) => (error ? reject(error) : resolve(list!))),
  );
const load = (store: Store, language: LanguageCode) =>
  new Promise<HistoryEntry[]>((resolve, reject) =>
    store.load({ language }, (error, list) => (error ? reject(error) : resolve(list!))),
  );
/**
 * Needs a value under the key: with none, `JSON.parse` is given undefined and throws.
 */
const stored = (items: Map<string, string>) => JSON.parse(items.get(SEARCH_HISTORY_KEY)!);
/**
 * Matches by prefix because the end of a backup key comes from the store's clock, which most tests
 * leave at the real time.
 */
const backups = (items: Map<string, string>) =>
  [...items].filter(([key]) => key.startsWith(`${SEARCH_HISTORY_KEY}.damaged-`)).map(([, text]) => text);

describe('search history store', () => {
  it('keeps one entry per keywords and day, the latest at the head', async () => {
    const { storage, items } = createFakeStorage();
    const store = createSearchHistoryStore(storage);
    await update(store, entry('oil', undefined, 1));
    await update(store, entry('oil', '2026-12-01', 2));
    await update(store, entry(undefined, '2026-12-01', 3));
    // Same criteria as the first search, so the entry with `when` 1 is filtered out and this one
    // goes to the head, leaving 4, 3, 2. The dated 'oil' stays, since a missing date equals only a
    // missing date.
    const list = await update(store, entry('oil', undefined, 4));
    expect(list.map((e) => [e.keywords, e.date, e.when])).toEqual([
      ['oil', undefined, 4],
      [undefined, '2026-12-01', 3],
      ['oil', '2026-12-01', 2],
    ]);
    expect(stored(items).en).toEqual(list);
  });

  it('keeps the newest 50 of a language and leaves the other language stored as it was', async () => {
    const arabic = [entry('نفط', undefined, 1, 'ar')];
    const { storage, items } = createFakeStorage({ [SEARCH_HISTORY_KEY]: JSON.stringify({ ar: arabic }) });
    const store = createSearchHistoryStore(storage);
    let list: HistoryEntry[] = [];
    // One search over the limit of 50: 'word 51' takes the head and 'word 1' falls off the end,
    // which leaves 'word 2' last.
    for (let i = 1; i <= 51; i++) list = await update(store, entry(`word ${i}`, undefined, i));
    expect(list).toHaveLength(50);
    expect(list[0].keywords).toBe('word 51');
    expect(list.at(-1)!.keywords).toBe('word 2');
    // The whole object is written on every update, so the Arabic list survives only because the
    // first update reads the stored text before it writes.
    expect(stored(items).ar).toEqual(arabic);
    expect(await load(store, 'ar')).toEqual(arabic);
  });

  it('reads a stored list as no history and writes the object form with the next search', async () => {
    const { storage, items } = createFakeStorage({
      [SEARCH_HISTORY_KEY]: JSON.stringify([entry('x', undefined, 1)]),
    });
    const store = createSearchHistoryStore(storage);
    expect(await load(store, 'en')).toEqual([]);
    await update(store, entry('gold', undefined, 2));
    expect(stored(items)).toEqual({ en: [entry('gold', undefined, 2)] });
    // Still one backup after a load and an update: the load marked the storage as read, so the
    // update did not read the array again.
    expect(backups(items)).toHaveLength(1);
  });

  it('answers a list held in memory before returning', async () => {
    const store = createSearchHistoryStore(createFakeStorage().storage);
    await update(store, entry('gold', undefined, 1));
    let answered: HistoryEntry[] | undefined;
    store.load({ language: 'en' }, (_error, list) => {
      answered = list;
    });
    // Nothing is awaited after `load`, so this holds only if the callback ran inside the call. The
    // earlier update is what put the list in memory.
    expect(answered).toEqual([entry('gold', undefined, 1)]);
  });

  it('loses no entry when two searches overlap, however their writes end', async () => {
    const { storage, items } = createFakeStorage();
    const store = createSearchHistoryStore(withSlowFirstWrite(storage));
    // Both updates start before either has finished. The second must build on the list the first
    // one stored; if both began from the empty list, the later write would erase the other entry.
    await Promise.all([
      update(store, entry('first', undefined, 1)),
      update(store, entry('second', undefined, 2)),
    ]);
    expect(stored(items).en.map((e: HistoryEntry) => e.keywords)).toEqual(['second', 'first']);
  });

  it('fails the read of a damaged value once, keeps its text aside, and then starts afresh', async () => {
    const { storage, items } = createFakeStorage({ [SEARCH_HISTORY_KEY]: '{"en": [tru' });
    // The fixed clock makes the backup key predictable: it ends in 7.
    const store = createSearchHistoryStore(storage, () => 7);
    await expect(load(store, 'en')).rejects.toBeInstanceOf(DamagedValueError);
    expect(items.get(`${SEARCH_HISTORY_KEY}.damaged-7`)).toBe('{"en": [tru');
    // The failed read marks the storage as read before it throws, so this load finds an empty
    // memory instead of failing again.
    expect(await load(store, 'en')).toEqual([]);
    await update(store, entry('gold', undefined, 2));
    expect(stored(items)).toEqual({ en: [entry('gold', undefined, 2)] });
  });

  it('drops a language member of the wrong shape alone and keeps the other language', async () => {
    const arabic = [entry('نفط', undefined, 1, 'ar')];
    const text = JSON.stringify({ ar: arabic, en: { not: 'a list' } });
    const { storage, items } = createFakeStorage({ [SEARCH_HISTORY_KEY]: text });
    const store = createSearchHistoryStore(storage);
    expect(await load(store, 'en')).toEqual([]);
    expect(await load(store, 'ar')).toEqual(arabic);
    // The backup holds the entire text, not just the rejected member, and there is one because the
    // second load did not read the storage again.
    expect(backups(items)).toEqual([text]);
  });

  it('leaves the history as it was when the write fails', async () => {
    const { storage, items, control } = createFakeStorage();
    const store = createSearchHistoryStore(storage);
    await update(store, entry('gold', undefined, 1));
    control.failWrites = true;
    await expect(update(store, entry('oil', undefined, 2))).rejects.toThrow('disk full');
    // Memory is replaced only after `setItem` succeeds, so the rejected 'oil' entry shows up
    // neither here nor in the stored text.
    expect(await load(store, 'en')).toEqual([entry('gold', undefined, 1)]);
    expect(stored(items).en).toEqual([entry('gold', undefined, 1)]);
  });
});
