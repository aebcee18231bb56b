/*
 * Checks both sources of addresses: the one read from the window at creation, and those a service
 * worker posts later. A fake worker built on an event target stands in for the browser's, so
 * messages arrive synchronously and can be checked at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createIncomingLinks } from '.';

function fakeServiceWorker() {
  const worker = Object.assign(new EventTarget(), { startMessages: vi.fn() });
  // Must run before `createIncomingLinks`, which reads the worker once when it is created.
  Object.defineProperty(window.navigator, 'serviceWorker', { configurable: true, value: worker });
  return {
    post: (data: unknown) => worker.dispatchEvent(new MessageEvent('message', { data })),
    startMessages: worker.startMessages,
  };
}

afterEach(() => {
  Object.defineProperty(window.navigator, 'serviceWorker', { configurable: true, value: undefined });
});

describe('incoming links', () => {
  it('gives the address the application was opened with, whatever the history did since', async () => {
    window.history.replaceState(null, '', '/lang/en/w/article/123');
    const links = createIncomingLinks(window);

    // Moves the history after creation; reading the location lazily would return "/elsewhere"
    // here.
    window.history.pushState(null, '', '/elsewhere');

    expect(await links.getInitialURL()).toBe(`${window.location.origin}/lang/en/w/article/123`);
  });

  it('hands on the addresses that the service worker posts, made absolute', () => {
    const worker = fakeServiceWorker();
    const listener = vi.fn();
    createIncomingLinks(window).addListener(listener);

    worker.post({ type: 'open-url', url: '/lang/ar/w/article/45' });

    // Without this call a real worker container could leave messages queued, a delay the fake does
    // not imitate.
    expect(worker.startMessages).toHaveBeenCalled();
    expect(listener).toHaveBeenCalledWith(`${window.location.origin}/lang/ar/w/article/45`);
  });

  // The unparsable address passes the message check and fails in the `URL` constructor; the other
  // rows are stopped by the check itself.
  it.each([
    ['another kind of message', { type: 'cache-updated', url: '/x' }],
    ['an address that is not text', { type: 'open-url', url: 45 }],
    ['an address that does not parse', { type: 'open-url', url: 'http://[' }],
    ['no object at all', 'open-url'],
  ])('ignores %s', (_, data) => {
    const worker = fakeServiceWorker();
    const listener = vi.fn();
    createIncomingLinks(window).addListener(listener);

    worker.post(data);

    expect(listener).not.toHaveBeenCalled();
  });

  it('stops handing on addresses once unsubscribed', () => {
    const worker = fakeServiceWorker();
    const listener = vi.fn();
    const unsubscribe = createIncomingLinks(window).addListener(listener);

    unsubscribe();
    worker.post({ type: 'open-url', url: '/lang/ar/w/article/45' });

    expect(listener).not.toHaveBeenCalled();
  });
});
