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

  return {
    getInitialURL: () => Promise.resolve(initialURL),
    addListener(listener) {
      if (!worker) return () => {};
      const onMessage = (event: MessageEvent) => {
        if (!isOpenUrlMessage(event.data)) return;
        let url: string;
        try {
          url = new URL(event.data.url, win.location.href).href;
        } catch {
          return;
        }
        listener(url);
      };
      worker.addEventListener('message', onMessage);
      // Messages wait in a queue until it is started; a listener added with addEventListener
      // does not start it by itself.
      worker.startMessages();
      return () => worker.removeEventListener('message', onMessage);
    },
  };
}

export const links = createIncomingLinks(window) satisfies IncomingLinks;
