import { DATABASE_NAME, STORE_NAME } from './database';

// Reads started by the page before the application's code has loaded, answered once each.
const early = new Map<string, Promise<unknown>>();

/** Reads `key` with the bare IndexedDB API, so it needs no other code (a worker uses it too). */
export function readStoredValue(key: string): Promise<unknown> {
  return new Promise<unknown>((resolve, reject) => {
    const open = indexedDB.open(DATABASE_NAME);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE_NAME);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const database = open.result;
      try {
        const request = database.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME).get(key);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      } catch (error) {
        reject(error);
      } finally {
        database.close();
      }
    };
  });
}

/** The error of a stored value that is not the text the contract holds. */
export const notTextError = (key: string) => new TypeError(`Stored value under "${key}" is not text`);

/** Starts reading `key` at once, before the application's code has loaded. */
export function startEarlyRead(key: string): void {
  if (early.has(key) || typeof indexedDB === 'undefined') return;
  const read = readStoredValue(key);
  // A failed early read is not reported here; the caller's own read reports it.
  read.catch(() => {});
  early.set(key, read);
}

/** The early read of `key`, if one was started and not taken yet. */
export function takeEarlyRead(key: string): Promise<unknown> | undefined {
  const read = early.get(key);
  early.delete(key);
  return read;
}
