/*
 * Exercises createIncomingLinks on the test window, with an EventTarget in place of the service
 * worker container. A test that needs a worker installs the fake before it creates the links,
 * because the container is read from navigator once, at creation. Posted data then passes the
 * message check and is made absolute before it reaches the listeners, whose calls are what the
 * tests mostly look at.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createIncomingLinks } from '.';

/**
 * Dispatching is synchronous, so the listeners have run by the time `post` returns and no test has
 * to wait. A real container queues its messages until startMessages is called, which is why that
 * call is spied on.
 */
function fakeServiceWorker() {
  const worker = Object.assign(new EventTarget(), { startMessages: vi.fn() });
  // Configurable, so that later tests and the afterEach can define the property again; a second
  // definition with another value would otherwise throw.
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

    // Changes location.href after creation: an address read only when getInitialURL is called
    // would come out as /elsewhere.
    window.history.pushState(null, '', '/elsewhere');

    expect(await links.getInitialURL()).toBe(`${window.location.origin}/lang/en/w/article/123`);
  });

  it('hands on the addresses that the service worker posts, made absolute', () => {
    const worker = fakeServiceWorker();
    const listener = vi.fn();
    createIncomingLinks(window).addListener(listener);

    worker.post({ type: 'open-url', url: '/lang/ar/w/article/45' });

    expect(worker.startMessages).toHaveBeenCalled();
    expect(listener).toHaveBeenCalledWith(`${window.location.origin}/lang/ar/w/article/45`);
  });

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

describe('incoming links posted before anyone listens', () => {
  it('hands them to the first listener, once, and the later ones as they come', () => {
    const worker = fakeServiceWorker();
    const links = createIncomingLinks(window);
    // Nobody listens yet, so this address goes into the waiting list.
    worker.post({ type: 'open-url', url: '/lang/ar/w/article/45' });
    const first = vi.fn();
    const second = vi.fn();

    // Empties the waiting list into `first` and ends the waiting, so `second` starts with nothing
    // and sees only the post that follows.
    links.addListener(first);
    links.addListener(second);
    worker.post({ type: 'open-url', url: '/lang/en/w/live' });

    expect(first.mock.calls).toEqual([
      [`${window.location.origin}/lang/ar/w/article/45`],
      [`${window.location.origin}/lang/en/w/live`],
    ]);
    expect(second.mock.calls).toEqual([[`${window.location.origin}/lang/en/w/live`]]);
  });
});
