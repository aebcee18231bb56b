import { logError } from '../errorLog';
import type { OfflineShell } from './types';
import { SKIP_WAITING, type SkipWaitingMessage } from './updateMessages';

export type { OfflineShell } from './types';

/**
 * The worker of `web/sw.ts` over `win`. A newer build's worker installs beside the running one
 * and waits (the worker never skips waiting by itself) until every window of the old build has
 * closed, or until a window asks it to take over.
 */
export function createOfflineShell(win: Window, enabled: boolean): OfflineShell {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  let registration: Promise<ServiceWorkerRegistration | undefined> = Promise.resolve(undefined);
  let reloading = false;
  const reload = () => {
    if (reloading) return;
    reloading = true;
    win.location.reload();
  };

  return {
    register() {
      if (!enabled || !container) return;
      registration = container.register('/sw.js', { scope: '/' }).catch((error: unknown) => {
        logError('Unable to register the service worker:', error);
        return undefined;
      });
    },

    watchForNewBuild(onWaiting, everyMs) {
      let stopped = false;
      const undo: (() => void)[] = [];
      const tell = () => {
        if (!stopped) onWaiting();
      };
      void registration.then((found) => {
        if (!found || !container || stopped) return;
        // A worker that finishes installing while another controls the page is a newer build.
        const follow = (worker: ServiceWorker | null) => {
          if (!worker) return;
          const onState = () => {
            if (worker.state === 'installed' && container.controller) tell();
          };
          worker.addEventListener('statechange', onState);
          undo.push(() => worker.removeEventListener('statechange', onState));
        };
        const onFound = () => follow(found.installing);
        // Another window let the newer build take over: this page runs the old code under it. The
        // first worker claiming the page is no new build.
        let controlled = container.controller !== null;
        const onControllerChange = () => {
          if (controlled) tell();
          controlled = true;
        };
        found.addEventListener('updatefound', onFound);
        container.addEventListener('controllerchange', onControllerChange);
        undo.push(() => {
          found.removeEventListener('updatefound', onFound);
          container.removeEventListener('controllerchange', onControllerChange);
        });
        if (found.waiting && container.controller) tell();
        else follow(found.installing);
        // Offline or a failed fetch of the worker: the next check tries again.
        const check = () => found.update().catch(() => {});
        void check();
        const timer = win.setInterval(check, everyMs);
        undo.push(() => win.clearInterval(timer));
      });
      return () => {
        stopped = true;
        for (const step of undo.splice(0)) step();
      };
    },

    applyNewBuild() {
      void registration.then((found) => {
        const waiting = found?.waiting;
        // None waits: another window let it take over already, and a reload shows it.
        if (!waiting || !container) {
          reload();
          return;
        }
        container.addEventListener('controllerchange', reload);
        waiting.postMessage({ type: SKIP_WAITING } satisfies SkipWaitingMessage);
      });
    },
  };
}

// Only a production build has a worker and a precache list; in development the worker would serve
// stale modules.
export const offlineShell = createOfflineShell(window, import.meta.env.PROD) satisfies OfflineShell;
