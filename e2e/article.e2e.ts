/*
 * Drives the article screen through cards, a direct link, scrolling and offline use, and checks
 * the contact screen opened from the drawer. Expected headlines and ids are read from the service
 * through homeArticles, so the tests hold no fixed article. AppShell brings the app up before
 * ArticlePage acts on it, and the offline tests load what they need while connected and cut the
 * network afterwards.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { API_VERSION, API_VERSION_HEADER } from '../protocol/version';
import { AppShell } from './pages/app';
import { ArticlePage, cachedPictureNames, hasLoaded } from './pages/article';
import { ContactPage } from './pages/contact';
import { storedHomeHeadlines, storedLanguage, waitForStoredState } from './pages/storedState';

type FeedArticle = { id: number; headline: string };

/** The home feed's articles in the order the service gives them, straight from its API. */
async function homeArticles(request: APIRequestContext, code: 'ar' | 'en'): Promise<FeedArticle[]> {
  const reply = await request.get(`/lang/${code}/a/`, { headers: { [API_VERSION_HEADER]: API_VERSION } });
  expect(reply.ok()).toBe(true);
  const feed = (await reply.json()) as Record<string, { data: FeedArticle[] }>;
  // Joins the sections in the order of the reply's keys, so element 0 is the first article of the
  // first section that has any; the tests expect card 0 to show it.
  return Object.values(feed).flatMap((section) => section.data);
}

test.describe('article screen', () => {
  test('a card opens its article, and the close control and the browser back close it', async ({
    page,
    request,
  }) => {
    const [first] = await homeArticles(request, 'ar');
    const shell = new AppShell(page);
    const article = new ArticlePage(page);
    await shell.open();

    await article.openCard(0);
    await article.expectHeadline(first.headline);
    await article.close();

    // Opened a second time because the first round used up the screen with its own control; this
    // round checks that the browser's back returns to the cards instead of leaving the app.
    await article.openCard(0);
    await page.goBack();
    await expect(article.screen).toBeHidden();
    await expect(article.cards.first()).toBeVisible();
  });

  test('the bar slides away while reading down and comes back on the way up', async ({ page }) => {
    const shell = new AppShell(page);
    const article = new ArticlePage(page);
    await shell.open();
    await article.openCard(0);
    await expect(article.cover).toBeVisible();
    await article.scrollBy(600);
    await expect.poll(() => article.barOpacity()).toBeLessThan(0.05);
    // Going 600 down and 200 up leaves a long enough article 400 from its top, so the bar has to
    // return because of the direction, not because the top was reached. The opacity is polled with
    // a margin of 0.05, since it may still be changing.
    await article.scrollBy(-200);
    await expect.poll(() => article.barOpacity()).toBeGreaterThan(0.95);
  });

  test('an article link opened directly shows that article', async ({ page, request }) => {
    const articles = await homeArticles(request, 'en');
    // The last article is taken so that, in a feed of several, a link that merely opened the first
    // one would fail.
    const target = articles[articles.length - 1];
    const shell = new AppShell(page);
    const article = new ArticlePage(page);
    await shell.openIn('en');
    // The goto below loads the page anew, so the language choice has to be stored before the
    // current page goes away.
    await waitForStoredState(page, (stored) => storedLanguage(stored) === 'en');

    await page.goto(`/lang/en/w/article/${target.id}`);
    await expect(article.screen).toBeVisible();
    await article.expectHeadline(target.headline);
    await article.close();
  });

  test('pictures seen once show again offline after a reload, from the image cache', async ({
    page,
    context,
    request,
  }) => {
    const [first] = await homeArticles(request, 'ar');
    const shell = new AppShell(page);
    const article = new ArticlePage(page);
    await shell.open();
    // Resolves once a service worker is active; the offline reload further down depends on one to
    // serve the page.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await article.openCard(0);
    await expect(article.cover).toBeVisible();
    await expect.poll(() => hasLoaded(article.cover)).toBe(true);
    await article.close();
    expect(await cachedPictureNames(page)).toContainEqual(expect.stringMatching(/^[0-9a-f]{40}\.jpg$/));
    // The cards shown offline are the feed in the state copy.
    await waitForStoredState(page, (stored) => storedHomeHeadlines(stored, 'ar').includes(first.headline));

    await context.setOffline(true);
    await page.reload();
    await expect(shell.offlineBanner).toBeVisible();
    // A blob: address points at bytes the page itself holds, so a loaded picture with one was not
    // fetched from the network under that address.
    await expect.poll(() => hasLoaded(page.locator('img[src^="blob:"]').first())).toBe(true);
    await article.openCard(0);
    await expect.poll(() => hasLoaded(article.cover)).toBe(true);
  });
});

/** Where the time's digits and its AM or PM mark are drawn in the article's date: left edges. */
const drawnTime = (page: Page) =>
  page.getByTestId('article-date').evaluate((date) => {
    // Goes through the text nodes one by one, so the digits and the mark are found only when they
    // stand together in one node; without a match the result is undefined, which the caller's
    // toBeDefined reports.
    const walker = document.createTreeWalker(date, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const found = /(\d{1,2}\.\d{2}) ([AP]M)/.exec(node.textContent ?? '');
      if (!found) continue;
      // A range gives the drawn box of a few characters, which the element's own box could not
      // tell apart.
      const leftOf = (start: number, end: number) => {
        const range = document.createRange();
        range.setStart(node, start);
        range.setEnd(node, end);
        return range.getBoundingClientRect().left;
      };
      // The 1 skips the space between digits and mark. With "12.05 PM" found at index 10, the
      // digits span 10 to 15, the mark starts at 10 + 5 + 1 = 16 and its two letters end at 18.
      const markStart = found.index + found[1].length + 1;
      return {
        time: found[0],
        digits: leftOf(found.index, found.index + found[1].length),
        mark: leftOf(markStart, markStart + 2),
      };
    }
    return undefined;
  });

for (const lang of ['ar', 'en'] as const) {
  test(`the article's time reads hour, minutes, then its Latin mark, left to right (${lang})`, async ({
    page,
  }) => {
    const shell = new AppShell(page);
    const article = new ArticlePage(page);
    await shell.openIn(lang);
    await article.openCard(0);
    await expect(article.screen.getByTestId('article-date')).toHaveText(/\d{1,2}\.\d{2} [AP]M$/);
    const drawn = await drawnTime(page);
    expect(drawn).toBeDefined();
    // The text check above sees only the stored order of characters. In a right-to-left line the
    // browser may draw the mark to the left of the digits, so the left edges are compared as well.
    expect(drawn!.digits, `${drawn!.time} as drawn`).toBeLessThan(drawn!.mark);
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`offline, the banner hides neither the end of an article nor the drawer's last entries (${lang})`, async ({
    page,
    context,
  }) => {
    const shell = new AppShell(page);
    const article = new ArticlePage(page);
    await shell.openIn(lang);
    await expect(article.cards.first()).toBeVisible();
    await context.setOffline(true);
    await expect(shell.offlineBanner).toBeVisible();
    // A function, so that the banner is measured anew at each use.
    const bannerTop = async () => (await shell.offlineBanner.boundingBox())?.y ?? 0;

    await article.openCard(0);
    // The article scrolls within a box that ends where the banner begins, so its end scrolls clear.
    // (once the screen has slid in)
    const bodyEnd = async () => {
      const body = await page.getByTestId('article-body').boundingBox();
      return (body?.y ?? 0) + (body?.height ?? 0);
    };
    // With 0 digits toBeCloseTo accepts a difference below 0.5 pixel. The banner's top is read
    // once, and only the body's end is polled.
    await expect.poll(bodyEnd).toBeCloseTo(await bannerTop(), 0);
    await article.close();

    await shell.openDrawer();
    const entry = await shell.placeEntry('switch_language').boundingBox();
    // Half a pixel is allowed for fractional layout: with the banner at 800, an entry ending at
    // 800.4 passes and one ending at 801 fails.
    expect((entry?.y ?? 0) + (entry?.height ?? 0)).toBeLessThanOrEqual((await bannerTop()) + 0.5);
  });
}

test.describe('contact screen', () => {
  test('opens from the drawer with the agency details and closes', async ({ page }) => {
    const shell = new AppShell(page);
    const contact = new ContactPage(page);
    await shell.open();
    await shell.openDrawer();
    // The labels here are Arabic, so the test relies on shell.open showing the app in that
    // language.
    await shell.choose('اتصل بنا');
    await expect(contact.screen).toBeVisible();
    await expect(contact.screen.getByRole('heading')).toHaveText('اتصل بنا');
    await expect(contact.screen.getByText(/\+964/)).toBeVisible();
    await contact.closeButton.click();
    await expect(contact.screen).toBeHidden();
  });
});
