import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sha1 } from '../platform/sha1';
import { createFakeFiles } from '../test/fakeFiles';
import { createFakeNetwork } from '../test/renderApp';
import { createImageCache } from './imageCache';

const ADDRESS = 'http://127.0.0.1:8080/media/img/p01-480x360.jpg';

/**
 * Builds a fresh cache with its own fakes for each call, so no file or log entry passes from one
 * test to the next. With `followNetwork` false the cache is never told of a network, although the
 * fake one is still returned for connecting later.
 */
function setup({ online = true, followNetwork = true } = {}) {
  const fake = createFakeFiles();
  const logged: { message: string; error?: unknown }[] = [];
  const cache = createImageCache({
    files: fake.files,
    sha1,
    logError: (message, error) => logged.push({ message, error }),
  });
  const net = createFakeNetwork(online);
  if (followNetwork) cache.followNetwork(net.network);
  return { cache, fake, logged, net };
}

describe('ImageCache', () => {
  it('names the file after the SHA-1 of the address, the same on every run', async () => {
    // The expected digest comes from Node's own crypto, independent of the `sha1` handed to the
    // cache, so an error in that function cannot hide on both sides of the comparison.
    const digest = createHash('sha1').update(ADDRESS).digest('hex');
    const first = setup().cache;
    const second = setup().cache;
    expect(await first.localPath(ADDRESS)).toBe(`/cache/images/a/${digest}.jpg`);
    expect(await second.localPath(ADDRESS)).toBe(await first.localPath(ADDRESS));
  });

  it('starts one download for two callers of one address and gives both the file', async () => {
    const { cache, fake } = setup();
    // A held download stays unfinished until `settle`, which keeps the first request open while
    // the second arrives.
    fake.control.holdDownloads = true;
    const first = cache.get(ADDRESS);
    const second = cache.get(ADDRESS);
    // The download need not have started when `get` returns its promise, so the test waits for it
    // to be recorded before settling it.
    await expect.poll(() => fake.downloads.length).toBe(1);
    fake.settle();
    const path = await cache.localPath(ADDRESS);
    expect(await Promise.all([first, second])).toEqual([`local:${path}`, `local:${path}`]);
    expect(fake.downloads).toEqual([{ url: ADDRESS, path, accept: ['image/'] }]);
  });

  it('answers a cached picture from its file, also offline', async () => {
    const { cache, fake, net } = setup();
    await cache.get(ADDRESS);
    net.setConnected(false);
    expect(await cache.get(ADDRESS)).toBe(`local:${await cache.localPath(ADDRESS)}`);
    // Still one download, the one from the first `get`: the second answer came from the file.
    expect(fake.downloads).toHaveLength(1);
  });

  it('answers no address at once offline and fetches the picture when asked again online', async () => {
    const { cache, fake, net } = setup({ online: false });
    expect(await cache.get(ADDRESS)).toBeUndefined();
    // The offline call must not leave a download queued; the picture arrives only because `get` is
    // called again after the connection is back.
    expect(fake.downloads).toHaveLength(0);
    net.setConnected(true);
    expect(await cache.get(ADDRESS)).toBe(`local:${await cache.localPath(ADDRESS)}`);
  });

  it('counts as offline until the network status has answered', async () => {
    const { cache, fake, net } = setup({ followNetwork: false });
    expect(await cache.get(ADDRESS)).toBeUndefined();
    expect(fake.downloads).toHaveLength(0);
    cache.followNetwork(net.network);
    expect(await cache.get(ADDRESS)).toBeDefined();
  });

  it('logs a failed download, yields no address, keeps no file and tries again next time', async () => {
    const { cache, fake, logged } = setup();
    fake.control.failDownloads = true;
    expect(await cache.get(ADDRESS)).toBeUndefined();
    expect(await fake.files.exists(await cache.localPath(ADDRESS))).toBe(false);
    // The failure reaches the log rather than the caller, whose promise resolves to undefined. The
    // message has to contain the address, so that the log tells which picture failed.
    expect(logged).toEqual([{ message: expect.stringContaining(ADDRESS), error: expect.any(Error) }]);
    fake.control.failDownloads = false;
    expect(await cache.get(ADDRESS)).toBeDefined();
    // The failed attempt is counted too: one that failed plus one that succeeded makes two.
    expect(fake.downloads).toHaveLength(2);
  });

  it('does not take a file that is still being written for a cached picture', async () => {
    const { cache, fake } = setup();
    fake.control.holdDownloads = true;
    const running = cache.get(ADDRESS);
    await expect.poll(() => fake.downloads.length).toBe(1);
    // While the download is held, nothing may exist under the final path, or a later request would
    // take a partial picture for a finished one.
    expect(await fake.files.exists(await cache.localPath(ADDRESS))).toBe(false);
    fake.settle(new Error('connection reset'));
    expect(await running).toBeUndefined();
    expect(await fake.files.exists(await cache.localPath(ADDRESS))).toBe(false);
  });

  it('answers no address for an empty address without fetching anything', async () => {
    const { cache, fake } = setup();
    expect(await cache.get('')).toBeUndefined();
    expect(fake.downloads).toHaveLength(0);
  });

  it('hands a failure of the file test to the caller', async () => {
    const { cache, fake } = setup();
    fake.control.failExists = true;
    // Unlike a failed download, which resolves to undefined, an error from the existence test
    // rejects the promise.
    await expect(cache.get(ADDRESS)).rejects.toThrow('files unreachable');
  });
});

describe('ImageCache on a first visit (the view fetches the picture itself)', () => {
  it('answers the network address for a picture not cached yet, then keeps the copy the view fetched, once', async () => {
    const { cache, fake } = setup();
    expect(await cache.show(ADDRESS)).toEqual({ uri: ADDRESS, fromNetwork: true });
    // `show` alone downloads nothing; the copy is made only when `keep` is called.
    expect(fake.downloads).toHaveLength(0);
    const path = await cache.localPath(ADDRESS);
    const [first, second] = await Promise.all([cache.keep(ADDRESS), cache.keep(ADDRESS)]);
    expect([first, second]).toEqual([`local:${path}`, `local:${path}`]);
    // Two simultaneous `keep` calls share one download, and it carries `preferFetchedCopy`, which
    // the download made by `get` does not.
    expect(fake.downloads).toEqual([{ url: ADDRESS, path, accept: ['image/'], preferFetchedCopy: true }]);
    // Kept: from now on the file answers, also offline, and keeping it again fetches nothing.
    expect(await cache.show(ADDRESS)).toEqual({ uri: `local:${path}`, fromNetwork: false });
    expect(await cache.get(ADDRESS)).toBe(`local:${path}`);
    await cache.keep(ADDRESS);
    expect(fake.downloads).toHaveLength(1);
  });

  it('shares a download under way instead of showing the network address beside it', async () => {
    const { cache, fake } = setup();
    fake.control.holdDownloads = true;
    const running = cache.get(ADDRESS);
    await expect.poll(() => fake.downloads.length).toBe(1);
    // Neither promise is awaited before `settle`, since both depend on the held download and
    // waiting here would never end.
    const shown = cache.show(ADDRESS);
    const kept = cache.keep(ADDRESS);
    fake.settle();
    const local = `local:${await cache.localPath(ADDRESS)}`;
    expect(await shown).toEqual({ uri: local, fromNetwork: false });
    expect([await running, await kept]).toEqual([local, local]);
    expect(fake.downloads).toHaveLength(1);
  });

  it('answers nothing offline or for an empty address, and logs a copy it could not keep', async () => {
    const { cache, fake, logged, net } = setup();
    expect(await cache.show('')).toBeUndefined();
    fake.control.failDownloads = true;
    // `keep` reports a failure as `get` does: undefined for the caller and one entry in the log.
    expect(await cache.keep(ADDRESS)).toBeUndefined();
    expect(logged).toEqual([{ message: expect.stringContaining(ADDRESS), error: expect.any(Error) }]);
    net.setConnected(false);
    expect(await cache.show(ADDRESS)).toBeUndefined();
  });
});
