import type { Plugin } from 'vite';

/** The page's global under which the early script leaves the worker (readAtStart.ts takes it). */
const EARLY_WORKER_GLOBAL = '__krvRestoreWorker';

/**
 * Starts the restore's worker from the head of the built page, before the launch picture and the
 * modules: a worker's start waits for a turn of the page's thread, which the first screen's module
 * code would otherwise hold for its whole run. The entry takes the worker (`readAtStart.ts`); a
 * worker whose code fails to load is marked so, and the entry reads on its own thread. A page no
 * service worker controls (a first visit: nothing stored, and the worker's code not at hand) is
 * left none, and the entry reads on its own thread too. The page's policy allows the script by its
 * hash, taken from the built page.
 */
export function earlyRestoreWorker(): Plugin {
  return {
    name: 'krv-early-restore-worker',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_, context) {
        const file = Object.keys(context.bundle ?? {}).find((name) =>
          /(^|\/)restoreWorker-[^/]*\.js$/.test(name),
        );
        if (!file) return [];
        const script = `try{var c=navigator.serviceWorker;if(c&&c.controller){var w=new Worker(${JSON.stringify(`/${file}`)},{name:"restore"});w.onerror=function(e){e.preventDefault();w.failed=true};window.${EARLY_WORKER_GLOBAL}=w}else window.${EARLY_WORKER_GLOBAL}=null}catch(e){}`;
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }];
      },
    },
  };
}
