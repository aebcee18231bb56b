/// <reference lib="webworker" />
// The application's service worker: it keeps the application shell (the page and the hashed
// assets of the build) so that the installed application starts without a network, keeps the
// build's code left out of the precache (the report viewer, the stream player) once it is first
// used, hands push messages and notification taps to an open window (or opens one), and shows the
// messages that arrive while none shows the application. News-service calls and media are left to the network.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import type { PushMessage } from '../lib/platform/push/types';
import {
  messageOf,
  PUSH_EVENT,
  PUSH_TOKEN_CHANGED,
  type PushEventPost,
  startingAddress,
} from '../lib/platform/push/workerMessages';
import {
  isArticlePageNavigation,
  isShellNavigation,
  notificationTarget,
} from '../lib/platform/serviceWorker/shellRoutes';
import { isSkipWaiting } from '../lib/platform/serviceWorker/updateMessages';

declare const self: ServiceWorkerGlobalScope & {
  // Filled in at build time with the files of the build and their revisions.
  __WB_MANIFEST: Array<string | { url: string; revision: string | null }>;
};

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every page address of the application (share links such as /lang/en/w/article/123 included)
// is the same single page.
const shell = createHandlerBoundToURL('index.html');
// An article's web link asks the network first, for the page the service renders of it; without
// an answer in time (offline included) the shell starts and opens the article from the state.
const ARTICLE_PAGE_WAIT_MS = 4000;
registerRoute(
  ({ request, url }) => isArticlePageNavigation(url, request.mode, request.destination),
  async (options) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('The page took too long')), ARTICLE_PAGE_WAIT_MS);
    });
    try {
      // A navigation's request cannot be copied with other options (such as a signal): it goes as it is.
      return await Promise.race([fetch(options.request), late]);
    } catch {
      return shell(options);
    } finally {
      clearTimeout(timer);
    }
  },
);
registerRoute(({ request, url }) => isShellNavigation(url, request.mode, request.destination), shell);

// Hashed names: a file kept once never changes, and a new build names its files anew.
const ON_USE = 'krv-code-on-use';
registerRoute(
  ({ request, url }) =>
    url.origin === self.location.origin && url.pathname.startsWith('/assets/') && request.method === 'GET',
  async ({ request }) => {
    const cache = await caches.open(ON_USE);
    const kept = await cache.match(request);
    if (kept) return kept;
    const response = await fetch(request);
    if (response.ok) await cache.put(request, response.clone());
    return response;
  },
);

// Take the first page that installed the worker under control at once, so that it already works
// offline. A newer build waits until every window of the old one has closed, or until the reader
// takes it from a window's "new version" bar, which then reloads; old windows left open fetch the
// chunks their build still lacks from the service, which keeps the previous builds' files.
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('message', (event) => {
  if (isSkipWaiting(event.data)) event.waitUntil(self.skipWaiting());
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data as { message?: unknown; local?: unknown } | null;
  const message =
    typeof data?.message === 'object' && data.message !== null ? (data.message as PushMessage) : undefined;
  if (message !== undefined) {
    event.waitUntil(handOnTap(message, data?.local === true));
    return;
  }
  const url = notificationTarget(event.notification.data, self.location.origin);
  event.waitUntil(openInWindow(url));
});

// A message that arrives while a window shows the application is handed to it, which presents it;
// otherwise the worker shows the message's own notification part.
self.addEventListener('push', (event) => {
  let text: string | undefined;
  try {
    text = event.data?.text();
  } catch {
    text = undefined;
  }
  const message = messageOf(text);
  if (message !== undefined) event.waitUntil(deliver(message));
});

// The browser renewed the subscription: subscribe again with its options and tell the windows,
// which hand the new token to the push channel.
self.addEventListener('pushsubscriptionchange', (event) => {
  const change = event as ExtendableEvent & { oldSubscription?: PushSubscription | null };
  const options = change.oldSubscription?.options;
  change.waitUntil(
    (options ? self.registration.pushManager.subscribe(options) : Promise.resolve())
      .then(() => windowsOfThisOrigin())
      .then((windows) => {
        for (const client of windows) client.postMessage({ type: PUSH_TOKEN_CHANGED });
      }),
  );
});

async function windowsOfThisOrigin(): Promise<WindowClient[]> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.filter((candidate) => new URL(candidate.url).origin === self.location.origin);
}

const post = (client: WindowClient, message: PushMessage, openedFromTray: boolean, local: boolean) =>
  client.postMessage({ type: PUSH_EVENT, message, openedFromTray, local } satisfies PushEventPost);

async function deliver(message: PushMessage): Promise<void> {
  const windows = await windowsOfThisOrigin();
  const shown =
    windows.find((client) => client.focused) ?? windows.find((c) => c.visibilityState === 'visible');
  if (shown) {
    post(shown, message, false, false);
    return;
  }
  const part = message.notification as { title?: unknown; body?: unknown } | undefined;
  const title = typeof part?.title === 'string' ? part.title : '';
  const body = typeof part?.body === 'string' ? part.body : '';
  if (title === '' && body === '') return;
  // A copy the push channel sent twice (after a restart) carries the same id and replaces the first.
  const tag = typeof message.id === 'string' ? message.id : undefined;
  await self.registration.showNotification(title, { body, data: { message }, ...(tag ? { tag } : {}) });
}

async function handOnTap(message: PushMessage, local: boolean): Promise<void> {
  const [client] = await windowsOfThisOrigin();
  if (!client) {
    // The window the tap opens reads the message from its address once its state is ready.
    await self.clients.openWindow(startingAddress(self.location.origin, message));
    return;
  }
  // Only a tap the browser itself reports may bring a window to the front.
  await client.focus().catch(() => undefined);
  post(client, message, true, local);
}

async function openInWindow(url: string): Promise<void> {
  const [client] = await windowsOfThisOrigin();
  if (!client) {
    await self.clients.openWindow(url);
    return;
  }
  await client.focus();
  client.postMessage({ type: 'open-url', url });
}
