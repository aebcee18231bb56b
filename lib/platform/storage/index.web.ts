import { createStore, del, get, set } from 'idb-keyval';
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

// A database of our own, so nothing else on the origin that uses idb-keyval's default shares it.
// createStore opens the database on first use, not at import.
const store = createStore('krv-news', 'key-value');

export const storage = {
  async getItem(key) {
    const value: unknown = await get(key, store);
    if (value === undefined || typeof value === 'string') return value;
    throw new TypeError(`Stored value under "${key}" is not text`);
  },
  setItem: (key, value) => set(key, value, store),
  removeItem: (key) => del(key, store),
} satisfies KeyValueStorage;
