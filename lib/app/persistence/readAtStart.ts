// The stored copy's first read, started by the page's entry before the application's code has
// loaded, in a worker (in a built page, the one its head started), so that the page's thread
// never parses the whole text. Where no worker starts, the storage chain reads it on this thread
// once the store is made.
import type { ReadAtStart, StartingCopy } from './persistMiddleware';
import { decodeParts, type Span } from './restoredBytes';
import type { RestoreReply, RestoreRequest } from './restoreMessages';

let started: Promise<StartingCopy<Span> | undefined> | undefined;

type EarlyWorker = Worker & { failed?: boolean };

/**
 * The worker the built page's head started (web/earlyRestoreWorker.ts), taken once: null when that
 * page chose none, undefined on a page without that script (development).
 */
function takeEarlyWorker(): EarlyWorker | null | undefined {
  const page = globalThis as { __krvRestoreWorker?: EarlyWorker | null };
  const worker = page.__krvRestoreWorker;
  page.__krvRestoreWorker = undefined;
  return worker;
}

/** Takes a worker's reply: the copy's parts, the read's error as a rejection, or undefined. */
export function startingCopyOf(reply: RestoreReply): StartingCopy<Span> | undefined {
  if ('error' in reply) throw reply.error;
  return 'parts' in reply ? decodeParts(reply.parts) : undefined;
}

/** Starts reading `key` in the restore's worker, where the page has workers and wants one. */
export function startRestoreRead(key: string): void {
  if (started || typeof Worker === 'undefined') return;
  const early = takeEarlyWorker();
  if (early === null) return;
  started = new Promise((resolve, reject) => {
    const worker: EarlyWorker =
      early ??
      new Worker(new URL('./restoreWorker.ts', import.meta.url), { type: 'module', name: 'restore' });
    if (worker.failed) {
      resolve(undefined);
      return;
    }
    const end = (settle: () => void) => {
      worker.terminate();
      settle();
    };
    worker.onmessage = ({ data }: MessageEvent<RestoreReply>) =>
      end(() => {
        try {
          resolve(startingCopyOf(data));
        } catch (error) {
          reject(error);
        }
      });
    // A worker whose code could not load or run, or whose reply could not be taken: the storage
    // chain reads the copy on this thread instead.
    worker.onerror = (event) => {
      event.preventDefault();
      end(() => resolve(undefined));
    };
    worker.onmessageerror = () => end(() => resolve(undefined));
    worker.postMessage({ key } satisfies RestoreRequest);
  });
  // A failed read is reported by the persistence step that takes it.
  started.catch(() => {});
}

/** The read started at load, taken once; undefined when none was started in a worker. */
export const takeRestoreRead: ReadAtStart = () => {
  const read = started;
  started = undefined;
  return read ?? Promise.resolve(undefined);
};
