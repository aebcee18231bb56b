/*
 * Follows the pictures of a first visit from the network into the image cache and checks that none
 * is fetched twice. A DevTools session started before the page opens gathers picture responses
 * into an array that keeps growing while the test runs. The tests then compare the address on the
 * shown picture with that array and with the file names in the cache.
 */
import { createHash } from 'node:crypto';
import { expect, type Page, test } from '@playwright/test';
import { AppShell } from './pages/app';
import { cachedPictureNames, hasLoaded } from './pages/article';
import { HomePage } from './pages/home';

/**
 * The name is a hash of the address, not of the picture's bytes, so the test can work out which
 * file to expect from the address alone.
 */
const fileName = (address: string) => `${createHash('sha1').update(address).digest('hex')}.jpg`;

/** Every picture address the page fetched over the network, once per fetch (cache hits left out). */
async function networkPictureFetches(page: Page): Promise<string[]> {
  // The caller receives this same array, still being filled, so a count taken later includes later
  // fetches.
  const fetched: string[] = [];
  const session = await page.context().newCDPSession(page);
  session.on('Network.responseReceived', ({ response }) => {
    if (response.url.includes('/media/img/') && !response.fromDiskCache && !response.fromServiceWorker)
      fetched.push(response.url);
  });
  // Enabled after the listener is attached and awaited before returning, so no response slips by
  // between the two.
  await session.send('Network.enable');
  return fetched;
}

const countOf = (list: string[], item: string) => list.filter((entry) => entry === item).length;

test.describe('a first visit', () => {
  test("the feed comes with the page, the first card's picture by its address, preloaded and fetched once, and is kept for the next start", async ({
    page,
  }) => {
    const fetched = await networkPictureFetches(page);
    const feedRequests: string[] = [];
    page.on('request', (request) => {
      if (/\/lang\/(ar|en)\/a\/$/.test(request.url())) feedRequests.push(request.url());
    });
    const home = new HomePage(page);
    await new AppShell(page).open();
    const picture = home.primaryCards.first().locator('img[src*="/media/img/"]');
    await expect(picture).toHaveAttribute('fetchpriority', 'high');
    await expect.poll(() => hasLoaded(picture)).toBe(true);
    const address = (await picture.getAttribute('src')) ?? '';
    // The image cache keeps the copy the picture fetched, as the file of that address.
    await expect.poll(() => cachedPictureNames(page)).toContainEqual(fileName(address));
    // A single fetch had to serve the preload, the shown picture and the cached copy.
    expect(countOf(fetched, address)).toBe(1);
    // The page came with the feed and preloaded that picture: the feed was not asked for.
    expect(feedRequests).toEqual([]);
    // Resource timing records what started the request: "link" for a preload, "img" if the picture
    // element had started it.
    const preloaded = await page.evaluate(
      (src) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => e.name === src)
          ?.initiatorType,
      address,
    );
    expect(preloaded).toBe('link');

    await page.reload();
    await expect.poll(() => hasLoaded(home.cachedPicture(home.primaryCards.first()))).toBe(true);
    // The array survives the reload, so a total of one means that the second start fetched nothing
    // over the network.
    expect(countOf(fetched, address)).toBe(1);
  });

  test('after a switch to English the first cards show their pictures, none fetched twice', async ({
    page,
  }) => {
    const fetched = await networkPictureFetches(page);
    const home = new HomePage(page);
    await new AppShell(page).openIn('en');
    await expect.poll(() => hasLoaded(home.shownPicture(home.primaryCards.first()))).toBe(true);
    const address = (await home.shownPicture(home.primaryCards.first()).getAttribute('src')) ?? '';
    // A blob address belongs to a copy already held by the page, and no cache file name can be
    // derived from it.
    if (!address.startsWith('blob:'))
      await expect.poll(() => cachedPictureNames(page)).toContainEqual(fileName(address));
    // Each distinct address is checked once, and it is passed along as the message so that a
    // failure names the picture.
    for (const url of new Set(fetched)) expect(countOf(fetched, url), url).toBe(1);
  });
});
