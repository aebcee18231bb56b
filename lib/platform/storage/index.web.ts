/*
 * Keeps texts in one IndexedDB object store through idb-keyval, checking on each read that the
 * value found is text.
 */
import { createStore, del, get, set } from 'idb-keyval';
import { notTextError } from './bareRead';
import { DATABASE_NAME, STORE_NAME } from './database';
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

// createStore opens the database on first use, not at import.
const store = createStore(DATABASE_NAME, STORE_NAME);

export const storage = {
  async getItem(key) {
    const value: unknown = await get(key, store);
    // A missing key gives undefined without an error; an empty text counts as stored.
    if (value === undefined || typeof value === 'string') return value;
    throw notTextError(key);
  },
  setItem: (key, value) => set(key, value, store),
  removeItem: (key) => del(key, store),
} satisfies KeyValueStorage;
