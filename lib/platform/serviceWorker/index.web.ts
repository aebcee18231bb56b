import { logError } from '../errorLog';
import type { OfflineShell } from './types';

export type { OfflineShell } from './types';

// Only a production build has a worker and a precache list; in development the worker would serve
// stale modules.
export const offlineShell = {
  register() {
    if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => {
      logError('Unable to register the service worker:', error);
    });
  },
} satisfies OfflineShell;
