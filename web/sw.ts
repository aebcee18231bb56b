/// <reference lib="webworker" />
// The application's service worker: it keeps the application shell (the page and the hashed
// assets of the build) so that the installed application starts without a network, and hands
// notification clicks to an open window. News-service calls and media are left to the network.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { isShellNavigation, notificationTarget } from '../lib/platform/serviceWorker/shellRoutes';

declare const self: ServiceWorkerGlobalScope & {
  // Filled in at build time with the files of the build and their revisions.
  __WB_MANIFEST: Array<string | { url: string; revision: string | null }>;
};

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every page address of the application (share links such as /lang/en/w/article/123 included)
// is the same single page.
const shell = createHandlerBoundToURL('index.html');
registerRoute(({ request, url }) => isShellNavigation(url, request.mode, request.destination), shell);

// Take the first page that installed the worker under control at once, so that it already works
// offline. A newer build waits until every window of the old one has closed, because an open old
// window may still load chunks that only the old cache holds.
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const url = notificationTarget(event.notification.data, self.location.origin);
  event.waitUntil(openInWindow(url));
});

async function openInWindow(url: string): Promise<void> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const client = windows.find((candidate) => new URL(candidate.url).origin === self.location.origin);
  if (!client) {
    await self.clients.openWindow(url);
    return;
  }
  await client.focus();
  client.postMessage({ type: 'open-url', url });
}
