import { logError } from '../errorLog';
import type { StorageSpace } from './types';

export type { StorageSpace } from './types';

export const storageSpace = {
  async requestPersistence() {
    try {
      return (await navigator.storage?.persist?.()) === true;
    } catch (error) {
      logError('Unable to ask for persistent storage:', error);
      return false;
    }
  },
  isOutOfSpace: (error) =>
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'QuotaExceededError',
} satisfies StorageSpace;
