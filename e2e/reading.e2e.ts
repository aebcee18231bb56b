/*
 * Drives the news reader through a browser: home feed, drawer, channels, header, reload, offline
 * reading and the mirrored layout. Several tests first ask the service directly for its articles
 * and then hold the page to those same headlines, so no article headline is written into the
 * tests. Page objects do the clicking and measuring, and each test opens the shell before it uses
 * the drawer or a channel. Values that settle late are polled, and the offline test waits for the
 * service worker and the stored state before it cuts the connection.
 */
import { type APIRequestContext, expect, type Locator, test } from '@playwright/test';
import { API_VERSION, API_VERSION_HEADER } from '../protocol/version';
import { AppShell, scrollReportsSettled } from './pages/app';
import { hasLoaded } from './pages/article';
import { ChannelPage } from './pages/channel';
import { HomePage } from './pages/home';
import {
  storedChannelHeadlines,
  storedHomeHeadlines,
  storedPlace,
  waitForStoredState,
} from './pages/storedState';

type Listed = { id: number; headline: string };
const API = { headers: { [API_VERSION_HEADER]: API_VERSION } };

/** A channel's articles in the service's order, straight from its API. */
async function channelArticles(request: APIRequestContext, code: 'ar' | 'en', id: string): Promise<Listed[]> {
  const reply = await request.get(`/lang/${code}/a/channels/${id}/1-49`, API);
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { result: Listed[] }).result;
}

/**
 * The feed is keyed by section, so its number of keys says how many sections to expect on screen.
 */
async function homeFeed(request: APIRequestContext, code: 'ar' | 'en') {
  const reply = await request.get(`/lang/${code}/a/`, API);
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as Record<string, { data: Listed[] }>;
}

/**
 * Playwright gives a null box for an element that is not visible, hence the throw: a missing card
 * fails by itself instead of entering a comparison as a number. A box at x 20 with width 360 gives
 * 200.
 */
const centreX = async (element: Locator) => {
  const box = await element.boundingBox();
  if (!box) throw new Error('not laid out');
  return box.x + box.width / 2;
};

test.describe('reading the news', () => {
  test('the home feed shows its sections with a primary card and pictures from the image cache', async ({
    page,
    request,
  }) => {
    const feed = await homeFeed(request, 'ar');
    const shell = new AppShell(page);
    const home = new HomePage(page);
    await shell.open();

    await expect(home.sectionLabel('أهم الأخبار')).toBeVisible();
    await expect(home.sectionLabel('آخر الأخبار المصورة')).toBeAttached();
    expect(await home.firstHeadline()).toBe(feed.top_news.data[0].headline);
    // One primary card for each key of the feed: six sections need six cards, and a section drawn
    // without its card fails here.
    await expect(home.primaryCards).toHaveCount(Object.keys(feed).length);
    const picture = home.shownPicture(home.primaryCards.first());
    await expect.poll(() => picture.count()).toBeGreaterThan(0);
    await expect.poll(() => hasLoaded(picture)).toBe(true);
  });

  test('the drawer lists the channel places in priority order', async ({ page }) => {
    const shell = new AppShell(page);
    await shell.open();
    await shell.openDrawer();
    const rows = await Promise.all(
      ['الرئيسية', 'أخبار كرڤ', 'جميع المصادر', 'أخبار خاصة'].map(async (label) => {
        const box = await shell.drawerEntry(label).boundingBox();
        return box?.y ?? Number.NaN;
      }),
    );
    // Screen order is read from each row's top edge: tops that already ascend equal their sorted
    // copy, and the set below has four members only if no two rows share a top.
    expect(rows).toEqual([...rows].sort((a, b) => a - b));
    expect(new Set(rows).size).toBe(4);
  });

  test('a grouped channel shows its sub-tabs, and a tab shows its own sub-channel', async ({
    page,
    request,
  }) => {
    const [politics] = await channelArticles(request, 'ar', 'krv.politics');
    const [culture] = await channelArticles(request, 'ar', 'krv.culture');
    const shell = new AppShell(page);
    const channel = new ChannelPage(page);
    await shell.open();
    await shell.openDrawer();
    await shell.choose('أخبار كرڤ');

    await expect(channel.tabs).toHaveText(['سياسة', 'ثقافة', 'رياضة', 'اقتصاد']);
    await expect(channel.tab('سياسة')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => channel.firstHeadline()).toBe(politics.headline);

    await channel.selectTab('ثقافة');
    await expect.poll(() => channel.firstHeadline()).toBe(culture.headline);
    await expect(channel.primaryCards).toHaveCount(1);
  });

  test('the header slides away while reading down a channel, stays away when the scroll stops, and returns', async ({
    page,
  }) => {
    const shell = new AppShell(page);
    const channel = new ChannelPage(page);
    await shell.open();
    await shell.openDrawer();
    await shell.choose('أخبار كرڤ');
    await expect(channel.primaryCards.first()).toBeVisible();

    await channel.scrollBy(1200);
    await expect.poll(() => shell.headerOpacity()).toBe(0);
    // The end of the scroll repeats its last position; a header taking that for a way back up
    // would start to fade in at once, so it must still be fully away once every report is in.
    await scrollReportsSettled(page);
    // Read once, because a poll would also pass on a header that had partly faded in and gone away
    // again.
    expect(await shell.headerOpacity()).toBe(0);
    // Going back 300 after 1200 leaves the list well below its top, so the header must return on
    // the change of direction alone.
    await channel.scrollBy(-300);
    await expect.poll(() => shell.headerOpacity()).toBeGreaterThan(0.95);
  });

  test('a channel without pictures shows text cards with their chips', async ({ page, request }) => {
    const [first] = await channelArticles(request, 'ar', 'all.politics');
    const shell = new AppShell(page);
    const channel = new ChannelPage(page);
    await shell.open();
    await shell.openDrawer();
    await shell.choose('جميع المصادر');
    await expect(channel.cards.first()).toHaveAttribute('data-testid', 'text-article-card');
    await expect.poll(() => channel.firstHeadline()).toBe(first.headline);
  });

  test.describe('with a touch screen', () => {
    test.use({ hasTouch: true });

    test('pulling the list down from the top, or its refresh control, reloads it', async ({ page }) => {
      const shell = new AppShell(page);
      const home = new HomePage(page);
      await shell.open();
      await expect(home.primaryCards.first()).toBeVisible();

      // The wait is set up before the gesture, otherwise a quick request could be gone before
      // anyone listens. Matching the end of the address leaves out channel requests, which go on
      // past /a/.
      const pulled = page.waitForRequest((req) => req.url().endsWith('/lang/ar/a/'));
      await home.pullDown();
      await pulled;

      await shell.openDrawer();
      await shell.choose('أخبار خاصة');
      const channel = new ChannelPage(page);
      await expect(channel.cards.first()).toBeVisible();
      const tapped = page.waitForRequest((req) => req.url().includes('/a/channels/special-news/1-49'));
      await channel.refreshButton.click();
      await tapped;
    });
  });

  test('after reading, the feed, a channel and their pictures come back offline from the persisted state', async ({
    page,
    context,
    request,
  }) => {
    const [politics] = await channelArticles(request, 'ar', 'krv.politics');
    const shell = new AppShell(page);
    const home = new HomePage(page);
    const channel = new ChannelPage(page);
    await shell.open();
    // Resolves once a service worker is active; the reload made offline below needs one to answer
    // it.
    await page.evaluate(() => navigator.serviceWorker.ready);
    const headline = await home.firstHeadline();
    await expect.poll(() => hasLoaded(home.shownPicture(home.primaryCards.first()))).toBe(true);
    await shell.openDrawer();
    await shell.choose('أخبار كرڤ');
    await expect.poll(() => channel.firstHeadline()).toBe(politics.headline);
    await expect.poll(() => hasLoaded(channel.cachedPicture(channel.primaryCards.first()))).toBe(true);
    await shell.openDrawer();
    // Going back home matters for the reload: the stored place must be home, because the checks
    // after it expect the home feed first.
    await shell.choose('الرئيسية');
    await expect(home.primaryCards.first()).toBeVisible();
    // Storing may lag behind the screen, so the connection is cut only when the place, the feed's
    // headline and the channel's headline are all in the stored copy.
    await waitForStoredState(
      page,
      (stored) =>
        storedPlace(stored, 'ar')?.id === 'home' &&
        storedHomeHeadlines(stored, 'ar').includes(headline) &&
        storedChannelHeadlines(stored, 'ar', 'krv.politics').includes(politics.headline),
    );

    await context.setOffline(true);
    await page.reload();
    await expect(shell.offlineBanner).toBeVisible();
    expect(await home.firstHeadline()).toBe(headline);
    await expect.poll(() => hasLoaded(home.cachedPicture(home.primaryCards.first()))).toBe(true);
    await shell.openDrawer();
    await shell.choose('أخبار كرڤ');
    await expect.poll(() => channel.firstHeadline()).toBe(politics.headline);
    await expect.poll(() => hasLoaded(channel.cachedPicture(channel.primaryCards.first()))).toBe(true);
  });

  test('the English interface mirrors the Arabic one', async ({ page }) => {
    const shell = new AppShell(page);
    const home = new HomePage(page);
    // Measured afresh for each language with the same locators. The date is the last text in the
    // card with "ago", its Arabic counterpart or a digit, and the first two secondary cards are
    // taken as one line.
    const layout = async () => {
      const card = home.primaryCards.first();
      await expect(card).toBeVisible();
      const secondary = home.list.getByTestId('secondary-article-card');
      return {
        cardCentre: await centreX(card),
        dateCentre: await centreX(card.getByText(/ago|قبل|\d/).last()),
        firstOfLine: await centreX(secondary.nth(0)),
        secondOfLine: await centreX(secondary.nth(1)),
      };
    };

    await shell.open();
    const arabic = await layout();
    // Right to left, the date lies left of the card's centre and the first card of a line lies
    // right of the second.
    expect(arabic.dateCentre).toBeLessThan(arabic.cardCentre);
    expect(arabic.firstOfLine).toBeGreaterThan(arabic.secondOfLine);

    await shell.switchLanguage();
    await expect(shell.appBarTitle).toHaveText('KRV News');
    await expect(home.sectionLabel('Top Stories')).toBeVisible();
    const english = await layout();
    expect(english.dateCentre).toBeGreaterThan(english.cardCentre);
    expect(english.firstOfLine).toBeLessThan(english.secondOfLine);
    // With 0 digits toBeCloseTo allows a difference below 0.5 pixel: 100.3 matches 100, 101 does
    // not. The first English card must thus take the place the second Arabic one had.
    expect(english.firstOfLine).toBeCloseTo(arabic.secondOfLine, 0);
  });
});
