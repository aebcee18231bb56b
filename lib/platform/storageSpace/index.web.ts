/*
 * Asks the browser to keep the origin's data, and holds space back by growing a file that release
 * deletes again. Failures end as false or a log entry, not as a rejection.
 */
import { logError } from '../errorLog';
import type { StorageSpace } from './types';

export type { StorageSpace } from './types';

// A file of the origin-private file system, outside the cache and document directories.
const RESERVE_FILE = 'space-reserve';

/**
 * Goes by the name alone, so the error's class does not matter.
 */
const isOutOfSpace = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'QuotaExceededError';

async function release(): Promise<void> {
  try {
    await (await navigator.storage.getDirectory()).removeEntry(RESERVE_FILE);
  } catch (error) {
    // No file means nothing was held, which is no failure.
    if (!(error instanceof DOMException && error.name === 'NotFoundError'))
      logError('Unable to give the held space back:', error);
  }
}

export const storageSpace = {
  async requestPersistence() {
    try {
      // A browser without the API yields undefined, which counts as not granted.
      return (await navigator.storage?.persist?.()) === true;
    } catch (error) {
      logError('Unable to ask for persistent storage:', error);
      return false;
    }
  },
  isOutOfSpace,
  async reserve(bytes) {
    try {
      const root = await navigator.storage.getDirectory();
      const writable = await (await root.getFileHandle(RESERVE_FILE, { create: true })).createWritable();
      try {
        // Lengthening the file claims the space without writing it byte by byte.
        await writable.truncate(bytes);
        await writable.close();
      } catch (error) {
        // A failing abort must not replace the original error.
        await writable.abort().catch(() => {});
        throw error;
      }
      return true;
    } catch (error) {
      if (!isOutOfSpace(error)) logError('Unable to hold space back:', error);
      // The file may already have been created, so it is removed.
      await release();
      return false;
    }
  },
  release,
} satisfies StorageSpace;
