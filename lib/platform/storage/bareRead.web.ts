import { DATABASE_NAME, STORE_NAME } from './database';

/** Reads `key` with the bare IndexedDB API, so that the restore's worker needs no other code. */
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
