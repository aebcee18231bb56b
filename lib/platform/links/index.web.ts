import type { IncomingLinks, OpenUrlMessage } from './types';

export type { IncomingLinks, OpenUrlMessage } from './types';

export function isOpenUrlMessage(data: unknown): data is OpenUrlMessage {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Record<string, unknown>;
  return message.type === 'open-url' && typeof message.url === 'string';
}

// The application never writes its places into the address, so the only addresses handed to a
// running window come from its service worker.
export function createIncomingLinks(win: Window): IncomingLinks {
  // Taken at load, before anything in the application can touch the history.
  const initialURL = win.location.href;
  const worker = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  const listeners = new Set<(url: string) => void>();
  // Heard from load on: the code that opens links comes after the first screen, and an address
  // handed over before it is there waits for it.
  let waiting: string[] | undefined = [];

  worker?.addEventListener('message', (event: MessageEvent) => {
    if (!isOpenUrlMessage(event.data)) return;
    let url: string;
    try {
      url = new URL(event.data.url, win.location.href).href;
    } catch {
      return;
    }
    if (waiting) waiting.push(url);
    for (const listener of listeners) listener(url);
  });

  return {
    getInitialURL: () => Promise.resolve(initialURL),
    addListener(listener) {
      if (!worker) return () => {};
      listeners.add(listener);
      const early = waiting ?? [];
      waiting = undefined;
      for (const url of early) listener(url);
      // Messages wait in a queue until it is started; a listener added with addEventListener
      // does not start it by itself.
      worker.startMessages();
      return () => listeners.delete(listener);
    },
  };
}

export const links = createIncomingLinks(window) satisfies IncomingLinks;
