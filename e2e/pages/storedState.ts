import { expect, type Page } from '@playwright/test';
import { PERSISTED_STATE_KEY } from '../../lib/app/persistence/key';
import { DATABASE_NAME, STORE_NAME } from '../../lib/platform/storage/database';

type Lang = 'ar' | 'en';
type Listed = { id?: number | string; headline?: string };
type StoredPlace = { id?: string; selectedSubId?: string; tag?: { id?: string } };
type StoredSlice = {
  navigation?: { topLevelPlace?: StoredPlace };
  home?: { articles?: Record<string, { data?: Listed[] }> };
  channels?: Record<string, { articles?: Listed[] }>;
  tags?: Record<string, { articles?: Listed[] }>;
  articles?: Record<string, unknown>;
};

/** The parts of the stored state copy that tests read; all optional, as any part may be missing. */
export type StoredState = {
  currentLanguage?: { code?: string };
  ar?: StoredSlice;
  en?: StoredSlice;
  languageIndependent?: { user?: { session?: { profile?: { email?: string } } } };
};

/** The keys of the application's IndexedDB store. */
export const storedKeys = (page: Page) =>
  page.evaluate(
    ([database, store]) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction(store).objectStore(store).getAllKeys();
          request.onsuccess = () => resolve(request.result.map(String));
          request.onerror = () => reject(request.error);
          open.result.close();
        };
      }),
    [DATABASE_NAME, STORE_NAME] as const,
  );

/** The state copy the application last wrote, parsed; an empty record before its first write. */
export async function readStoredState(page: Page): Promise<StoredState> {
  const text = await page.evaluate(
    ([database, store, key]) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open(database);
        // A read before the application's own open must not create the database without its store.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => (open.error?.name === 'AbortError' ? resolve(undefined) : reject(open.error));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            resolve(undefined);
            return;
          }
          const request = db.transaction(store).objectStore(store).get(key);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
          db.close();
        };
      }),
    [DATABASE_NAME, STORE_NAME, PERSISTED_STATE_KEY] as const,
  );
  return typeof text === 'string' ? (JSON.parse(text) as StoredState) : {};
}

// The copy is written 5000 ms after the last change; a busy machine may be late by a few seconds.
const WRITE_TIMEOUT_MS = 15_000;

/**
 * Waits until the stored state copy shows what the test just did. The condition must name that
 * change itself: a copy written before the step would satisfy a test that only asked for a write.
 */
export async function waitForStoredState(
  page: Page,
  holds: (state: StoredState) => boolean,
  message = 'the stored state copy shows the change',
) {
  await expect
    .poll(async () => holds(await readStoredState(page)), {
      message,
      timeout: WRITE_TIMEOUT_MS,
      intervals: [100, 250, 500],
    })
    .toBe(true);
}

/** The place a language's main screen shows in the copy. */
export const storedPlace = (state: StoredState, lang: Lang) => state[lang]?.navigation?.topLevelPlace;

export const storedLanguage = (state: StoredState) => state.currentLanguage?.code;

/** The address of the reader signed in, in the copy. */
export const storedReader = (state: StoredState) => state.languageIndependent?.user?.session?.profile?.email;

export const storedHomeHeadlines = (state: StoredState, lang: Lang) =>
  Object.values(state[lang]?.home?.articles ?? {}).flatMap((section) =>
    (section.data ?? []).map((article) => article.headline),
  );

export const storedChannelHeadlines = (state: StoredState, lang: Lang, channelId: string) =>
  (state[lang]?.channels?.[channelId]?.articles ?? []).map((article) => article.headline);

export const storedTagHeadlines = (state: StoredState, lang: Lang, tagId: string) =>
  (state[lang]?.tags?.[tagId]?.articles ?? []).map((article) => article.headline);

/** True when the copy holds the article fetched by its id (a card's article is not fetched). */
export const storesArticle = (state: StoredState, lang: Lang, articleId: number | string) =>
  state[lang]?.articles?.[String(articleId)] !== undefined;
