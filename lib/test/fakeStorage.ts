import type { KeyValueStorage } from '../platform/storage/types';

/** An in-memory device store; `failReads`/`failWrites` stand in for a broken platform store. */
export function createFakeStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const control = { failReads: false, failWrites: false, writes: 0 };
  const storage = {
    async getItem(key) {
      if (control.failReads) throw new Error('read failed');
      return items.get(key);
    },
    async setItem(key, value) {
      if (control.failWrites) throw new Error('disk full');
      control.writes += 1;
      items.set(key, value);
    },
    async removeItem(key) {
      items.delete(key);
    },
  } satisfies KeyValueStorage;
  return { storage, items, control };
}

/**
 * The same store, whose first write ends only after a later one would have: two operations run
 * side by side would see their writes end in the other order.
 */
export function withSlowFirstWrite(storage: KeyValueStorage): KeyValueStorage {
  let calls = 0;
  return {
    ...storage,
    async setItem(key, value) {
      if (calls++ === 0) await new Promise((resolve) => setTimeout(resolve, 20));
      return storage.setItem(key, value);
    },
  };
}
