/*
 * Runs the bookmark store over a fake storage and checks both what the operations answer and what
 * text ends up stored. The helpers reduce lists to their ids, and the stored JSON is read back
 * apart from the returned list, so a difference between the two shows. Every test makes its own
 * storage and store, so no list held in memory carries over.
 */
import { fromJS } from 'immutable';
import { describe, expect, it } from 'vitest';
import type { Article } from '../articles/article';
import { Languages } from '../i18n/languages';
import { createFakeStorage, withSlowFirstWrite } from '../test/fakeStorage';
import { bookmarksKey, createBookmarkStore } from './bookmarkStore';
import { DamagedValueError } from './deviceStore';

const article = (id: number | string): Article => ({ id, headline: `Headline ${id}` });
const ids = (list: Article[]) => list.map((a) => a.id);
/**
 * With nothing stored under the key, JSON.parse throws, so a missing write fails the test instead
 * of passing for an empty list.
 */
const storedIds = (items: Map<string, string>, code: 'ar' | 'en') =>
  ids(JSON.parse(items.get(bookmarksKey(code))!).articles);
const en = { language: Languages.EN };

describe('bookmark store', () => {
  it('keeps an article once, in its old place, also when its id comes as text or as a map', async () => {
    const { storage, items } = createFakeStorage();
    const store = createBookmarkStore(storage);
    await store.bookmarkArticle({ ...en, article: article(1) });
    await store.bookmarkArticle({ ...en, article: article(2) });
    // The text id "1" matches the stored number 1, so the list stays [2, 1]: the article neither
    // moves to the front nor has its record replaced.
    expect(ids(await store.bookmarkArticle({ ...en, article: article('1') }))).toEqual([2, 1]);
    expect(ids(await store.bookmarkArticle({ ...en, article: fromJS(article(2)) }))).toEqual([2, 1]);
    expect(ids(await store.unBookmarkArticle({ ...en, article: fromJS(article('2')) }))).toEqual([1]);
    expect(storedIds(items, 'en')).toEqual([1]);
  });

  it('keeps 50: the 51st comes first and the oldest goes', async () => {
    // The ids run from 50 down to 1, newest first. Adding 51 makes 51 entries, and the cut to 50
    // drops id 1, which leaves 2 at the end.
    const fifty = Array.from({ length: 50 }, (_, i) => article(50 - i));
    const { storage } = createFakeStorage({ [bookmarksKey('en')]: JSON.stringify({ articles: fifty }) });
    const list = await createBookmarkStore(storage).bookmarkArticle({ ...en, article: article(51) });
    expect(list).toHaveLength(50);
    expect(list[0].id).toBe(51);
    expect(list.at(-1)!.id).toBe(2);
  });

  it('keeps each language under its own key', async () => {
    const { storage, items } = createFakeStorage();
    const store = createBookmarkStore(storage);
    await store.bookmarkArticle({ language: 'ar', article: article(1) });
    // Loading a language that has no stored text answers an empty list and writes nothing, hence
    // the missing key.
    expect(await store.loadBookmarks(en)).toEqual([]);
    expect(items.has(bookmarksKey('en'))).toBe(false);
    expect(storedIds(items, 'ar')).toEqual([1]);
  });

  it('loses no bookmark when two operations overlap, however their writes end', async () => {
    const { storage, items } = createFakeStorage();
    const store = createBookmarkStore(withSlowFirstWrite(storage));
    // Both calls start before either write has ended. The second must not read until the first is
    // through; otherwise both would begin with an empty list and the later write would drop an
    // article.
    const [, second] = await Promise.all([
      store.bookmarkArticle({ ...en, article: article(1) }),
      store.bookmarkArticle({ ...en, article: article(2) }),
    ]);
    expect(ids(second)).toEqual([2, 1]);
    expect(storedIds(items, 'en')).toEqual([2, 1]);
  });

  it.each([
    ['text that is not JSON', '{"articles": ['],
    ['an object without a list of articles', '{"articles": 3}'],
    ['a list of something else', '{"articles": [1, 2]}'],
  ])('fails once on %s, keeps the text aside and then starts afresh', async (_case, text) => {
    const { storage, items } = createFakeStorage({ [bookmarksKey('en')]: text });
    const store = createBookmarkStore(storage, () => 9);
    const failed = store.loadBookmarks(en);
    await expect(failed).rejects.toBeInstanceOf(DamagedValueError);
    expect(items.get(`${bookmarksKey('en')}.damaged-9`)).toBe(text);
    // The failed load left the list counting as empty, so this call does not reject again.
    expect(ids(await store.bookmarkArticle({ ...en, article: article(1) }))).toEqual([1]);
    expect(storedIds(items, 'en')).toEqual([1]);
  });

  it('hands the failure to the callback and its own completion, and changes nothing', async () => {
    const { storage, items, control } = createFakeStorage();
    const store = createBookmarkStore(storage);
    await store.bookmarkArticle({ ...en, article: article(1) });
    control.failWrites = true;
    let reported: unknown;
    const completion = store.bookmarkArticle({ ...en, article: article(2) }, (error) => {
      reported = error;
    });
    await expect(completion).rejects.toThrow('disk full');
    expect(reported).toBeInstanceOf(Error);
    control.failWrites = false;
    // The failed write never reached the memory copy, so the load still answers the list from
    // before it.
    expect(ids(await store.loadBookmarks(en))).toEqual([1]);
    expect(storedIds(items, 'en')).toEqual([1]);
  });
});
