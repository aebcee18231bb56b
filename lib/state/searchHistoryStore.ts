import { codeOf, isLanguageCode, type Language, type LanguageCode } from '../i18n/languages';
import { storage as deviceStorage } from '../platform/storage';
import type { KeyValueStorage } from '../platform/storage/types';
import { isPlainRecord } from '../util/valueChecks';
import { createSerialQueue, DamagedValueError, keepDamagedText, parseJson } from './deviceStore';

export const SEARCH_HISTORY_KEY = '@VestroII.stored_search_history';
export const MAX_HISTORY_ENTRIES = 50;

/** The criteria of a search as executed, and when it last ran (ms since the epoch). */
export type HistoryEntry = {
  keywords?: string;
  date?: string;
  language: LanguageCode;
  when: number;
};

export type HistoryCallback = (error: unknown, list?: HistoryEntry[]) => void;

export type SearchHistoryStore = {
  /** Answers before returning when the language's list is already in memory. */
  load(opts: { language: Language | LanguageCode }, callback: HistoryCallback): void;
  /** Records an executed search and answers the language's new list. */
  update(entry: HistoryEntry, callback: HistoryCallback): void;
};

type Lists = Partial<Record<LanguageCode, HistoryEntry[]>>;

const optionalText = (value: unknown) => value === undefined || typeof value === 'string';

export const isHistoryEntry = (value: unknown): value is HistoryEntry =>
  isPlainRecord(value) &&
  optionalText(value.keywords) &&
  optionalText(value.date) &&
  typeof value.when === 'number';

/** Entries with the same keywords and day are one search; a missing field equals only a missing one. */
const sameCriteria = (a: HistoryEntry, b: HistoryEntry) => a.keywords === b.keywords && a.date === b.date;

/**
 * Reads a stored text. A list in place of the object counts as no history. A language whose
 * member is not a list of entries is dropped alone; a text that is no object at all is damaged.
 */
function listsOf(value: unknown): { lists: Lists; dropped: boolean } | 'array' | undefined {
  if (Array.isArray(value)) return 'array';
  if (!isPlainRecord(value)) return undefined;
  const lists: Lists = {};
  let dropped = false;
  for (const [code, list] of Object.entries(value)) {
    if (isLanguageCode(code) && Array.isArray(list) && list.every(isHistoryEntry)) lists[code] = list;
    else dropped = true;
  }
  return { lists, dropped };
}

export function createSearchHistoryStore(
  storage: KeyValueStorage,
  now: () => number = Date.now,
): SearchHistoryStore {
  let memory: Lists = {};
  let read = false;
  const serially = createSerialQueue();

  async function readStored(): Promise<void> {
    const text = await storage.getItem(SEARCH_HISTORY_KEY);
    if (text === undefined) {
      memory = {};
      read = true;
      return;
    }
    const parsed = parseJson(text);
    const outcome = parsed && listsOf(parsed.value);
    if (outcome === 'array') {
      // Counts as no history; the next update stores the object form over it.
      await keepDamagedText(storage, SEARCH_HISTORY_KEY, text, now());
      read = true;
      return;
    }
    if (outcome === undefined) {
      const backupKey = await keepDamagedText(storage, SEARCH_HISTORY_KEY, text, now());
      memory = {};
      read = true;
      throw new DamagedValueError(SEARCH_HISTORY_KEY, backupKey);
    }
    if (outcome.dropped) await keepDamagedText(storage, SEARCH_HISTORY_KEY, text, now());
    memory = outcome.lists;
    read = true;
  }

  const answer = (promise: Promise<HistoryEntry[]>, callback: HistoryCallback) =>
    promise.then(
      (list) => callback(undefined, list),
      (error: unknown) => callback(error),
    );

  return {
    load(opts, callback) {
      const code = codeOf(opts.language);
      const held = memory[code];
      if (held !== undefined) {
        callback(undefined, held);
        return;
      }
      answer(
        serially(async () => {
          if (!read) await readStored();
          return memory[code] ?? [];
        }),
        callback,
      );
    },

    update(entry, callback) {
      answer(
        serially(async () => {
          // What is stored for both languages must survive the write of the whole object.
          if (!read) await readStored();
          const list = memory[entry.language] ?? [];
          const next = [entry, ...list.filter((e) => !sameCriteria(e, entry))].slice(0, MAX_HISTORY_ENTRIES);
          const nextMemory = { ...memory, [entry.language]: next };
          await storage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(nextMemory));
          // Held only once stored, so a failed write leaves the history as the reader last saw it.
          memory = nextMemory;
          return next;
        }),
        callback,
      );
    },
  };
}

let shared: SearchHistoryStore | undefined;

/** The one store of the application, over the device storage; made on first use. */
export function searchHistoryStore(): SearchHistoryStore {
  shared ??= createSearchHistoryStore(deviceStorage);
  return shared;
}

/** Puts another store in place (tests). */
export function setSearchHistoryStore(store: SearchHistoryStore | undefined): void {
  shared = store;
}
