/*
 * Keeps one bookmark list per language in the device storage, with a copy in memory. Every
 * operation runs as a task of one queue: it reads the list, applies its change and writes the
 * result. The memory is filled by the first read and replaced only after a successful write.
 */
import { isImmutable } from 'immutable';
import type { Article } from '../articles/article';
import { codeOf, type Language, type LanguageCode } from '../i18n/languages';
import { storage as deviceStorage } from '../platform/storage';
import type { KeyValueStorage } from '../platform/storage/types';
import { isPlainRecord } from '../util/valueChecks';
import { createSerialQueue, DamagedValueError, keepDamagedText, parseJson } from './deviceStore';
import { sameId } from './sameId';

export const BOOKMARKS_KEY_PREFIX = '@VestroII.stored_bookmarks';
export const MAX_BOOKMARKS = 50;

export const bookmarksKey = (code: LanguageCode) => `${BOOKMARKS_KEY_PREFIX}.${code}`;

/** An article as a plain record or as an immutable map. */
export type ArticleLike = Article | { toJS(): unknown; get(key: string): unknown };

export type BookmarkOpts = { language: Language | LanguageCode; article?: ArticleLike };

export type BookmarksCallback = (error: unknown, list?: Article[]) => void;

export type BookmarkStore = {
  bookmarkArticle(opts: BookmarkOpts, callback?: BookmarksCallback): Promise<Article[]>;
  unBookmarkArticle(opts: BookmarkOpts, callback?: BookmarksCallback): Promise<Article[]>;
  loadBookmarks(opts: BookmarkOpts, callback?: BookmarksCallback): Promise<Article[]>;
};

/**
 * Immutable articles are converted first, because the lists hold plain records that are stored as
 * JSON.
 */
const plainArticle = (article: ArticleLike | undefined): Article | undefined => {
  const plain = isImmutable(article) ? (article as { toJS(): unknown }).toJS() : article;
  return isPlainRecord(plain) ? (plain as Article) : undefined;
};

/**
 * One entry that is no record makes the whole list count as damaged.
 */
const articlesOf = (value: unknown): Article[] | undefined =>
  isPlainRecord(value) && Array.isArray(value.articles) && value.articles.every(isPlainRecord)
    ? (value.articles as Article[])
    : undefined;

export function createBookmarkStore(storage: KeyValueStorage, now: () => number = Date.now): BookmarkStore {
  const memory = new Map<LanguageCode, Article[]>();
  const serially = createSerialQueue();

  async function read(code: LanguageCode): Promise<Article[]> {
    const held = memory.get(code);
    if (held !== undefined) return held;
    const key = bookmarksKey(code);
    const text = await storage.getItem(key);
    if (text === undefined) {
      memory.set(code, []);
      return [];
    }
    const parsed = parseJson(text);
    const articles = parsed && articlesOf(parsed.value);
    if (articles === undefined) {
      // The damaged text is kept before the memory is set: if keeping it fails, the next operation
      // reads the stored text again.
      const backupKey = await keepDamagedText(storage, key, text, now());
      // Counts as empty from here on, so the next write stores a sound value.
      memory.set(code, []);
      // The operation that met the damage fails, while the next one for this language starts from
      // the empty list.
      throw new DamagedValueError(key, backupKey);
    }
    memory.set(code, articles);
    return articles;
  }

  async function write(code: LanguageCode, articles: Article[]): Promise<Article[]> {
    // Storage comes first, so a failed write leaves the memory on the former list.
    await storage.setItem(bookmarksKey(code), JSON.stringify({ articles }));
    memory.set(code, articles);
    return articles;
  }

  const operation =
    (change: (list: Article[], article: Article | undefined) => Article[] | undefined) =>
    (opts: BookmarkOpts, callback?: BookmarksCallback): Promise<Article[]> => {
      const code = codeOf(opts.language);
      // Reading and writing share one task; if two additions interleaved, both would start from
      // the same list and the later write would lose the earlier article.
      const done = serially(async () => {
        const list = await read(code);
        const next = change(list, plainArticle(opts.article));
        // Only undefined skips the write. A change that returns the list as it was still stores
        // it.
        return next === undefined ? list : write(code, next);
      });
      // The callback is told of a failure, and the returned promise rejects as well, so callers
      // have to handle both.
      done.then(
        (list) => callback?.(undefined, list),
        (error: unknown) => callback?.(error),
      );
      return done;
    };

  return {
    bookmarkArticle: operation((list, article) => {
      if (article === undefined) throw new TypeError('There is no article to bookmark');
      if (list.some((a) => sameId(a.id, article.id))) return list;
      // The newest comes first: with 50 bookmarks held, a further one pushes out the last in the
      // list.
      return [article, ...list].slice(0, MAX_BOOKMARKS);
    }),
    unBookmarkArticle: operation((list, article) => {
      // A missing article or an unknown id gives -1, which leaves the list as it is.
      const at = article === undefined ? -1 : list.findIndex((a) => sameId(a.id, article.id));
      return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
    }),
    loadBookmarks: operation(() => undefined),
  };
}

let shared: BookmarkStore | undefined;

/** The one store of the application, over the device storage; made on first use. */
export function bookmarkStore(): BookmarkStore {
  shared ??= createBookmarkStore(deviceStorage);
  return shared;
}
