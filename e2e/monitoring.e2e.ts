/*
 * Checks, in each language, what a reader gets from tapping a tag, and how the framed monitoring
 * page behaves in tag content, the article body, search and the drawer. The tests sign in as a
 * registered or a VIP reader, because the account decides whether the monitoring parts are
 * offered, and they take expected tags and headlines from the feed, fetched directly from the
 * service. Query values shown by the framed page tell what it was asked for. Its effects on the
 * application around it, growing, scrolling for an overlay and opening links, are measured from
 * outside the frame.
 */
import { type APIRequestContext, expect, test } from '@playwright/test';
import type { Lang } from './pages/account';
import { AppShell, scrollReportsSettled } from './pages/app';
import { ArticlePage } from './pages/article';
import { MonitoringPage, signInAs } from './pages/monitoring';
import { SearchPage } from './pages/search';
import { storedPlace, storedTagHeadlines, waitForStoredState } from './pages/storedState';

/**
 * `id` is the value used for the concept and for stored tag content; `_id` serves here to pick out
 * a place by its source.
 */
type Tag = { id: string; _id: string; label: string };
type FeedArticle = { id: number; headline: string; topics: Tag[]; places: Tag[] };

/** The home feed's first article, the one of the first card, with its tags. */
async function firstArticle(request: APIRequestContext, lang: Lang): Promise<FeedArticle> {
  const reply = await request.get(`/lang/${lang}/a/`, { headers: { 'X-API-VERSION': '1.0.2' } });
  const feed = (await reply.json()) as Record<string, { data: FeedArticle[] }>;
  // Relies on the first section of the reply being the one drawn first, since the tests pair this
  // article with `openCard(0)`. A feed without sections, or with an empty first one, fails here or
  // at the first use of the article.
  return Object.values(feed)[0].data[0];
}

for (const lang of ['ar', 'en'] as const) {
  test.describe(`tag content and media monitoring (${lang})`, () => {
    test('a registered reader taps a tag and gets its articles without sub-tabs, also offline', async ({
      page,
      request,
      context,
    }) => {
      const first = await firstArticle(request, lang);
      const topic = first.topics[0];
      const monitoring = new MonitoringPage(page, lang);
      const article = new ArticlePage(page);
      await signInAs(page, lang, 'REGISTERED');

      await article.openCard(0);
      // A registered reader gets no monitoring in the article body either; the missing tab list
      // further down is the same rule in tag content.
      await expect(article.screen.getByTestId('media-monitoring-view')).toHaveCount(0);
      await article.screen.getByRole('button', { name: topic.label, exact: true }).click();
      await expect(article.screen).toBeHidden();
      const header = page.getByText(monitoring.texts.header(topic.label), { exact: true });
      await expect(header).toBeVisible();
      await expect(page.getByRole('tablist')).toHaveCount(0);
      const headline = page.getByText(first.headline, { exact: true });
      await expect(headline).toBeVisible();

      // Going offline has to wait for two things: the worker that will serve the reload, and the
      // stored state that will fill the screen.
      await page.evaluate(() => navigator.serviceWorker.ready);
      // The stored place brings the reader back to the tag, and the stored headlines give it
      // content. With just one of them written, the offline reload could not show both the header
      // and the article.
      await waitForStoredState(
        page,
        (stored) =>
          storedPlace(stored, lang)?.tag?.id === topic.id &&
          storedTagHeadlines(stored, lang, topic.id).includes(first.headline),
      );
      await context.setOffline(true);
      await page.reload();
      // Locators are resolved anew at each use, so these two look in the reloaded document, not
      // the one they were first found in.
      await expect(header).toBeVisible();
      await expect(headline).toBeVisible();
      await context.setOffline(false);
    });

    test('a VIP reader gets both sub-tabs; Trending shows the page of the tag’s concept', async ({
      page,
      request,
    }) => {
      const first = await firstArticle(request, lang);
      // Needs a first article with a place whose `_id` contains `wikipedia`; without one the test
      // stops at `place.label`.
      const place = first.places.find((tag) => tag._id.includes('wikipedia'))!;
      const monitoring = new MonitoringPage(page, lang);
      const article = new ArticlePage(page);
      await signInAs(page, lang, 'VIP2');

      await article.openCard(0);
      await article.screen.getByRole('button', { name: place.label, exact: true }).click();
      await expect(article.screen).toBeHidden();
      // The local tab is the one selected on arrival, so the Trending page has to be asked for
      // with a tap.
      await expect(monitoring.tab(monitoring.texts.localTab)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByText(monitoring.texts.header(place.label), { exact: true })).toBeVisible();

      await monitoring.tab(monitoring.texts.trendingTab).click();
      await expect(monitoring.tab(monitoring.texts.trendingTab)).toHaveAttribute('aria-selected', 'true');
      // Given as an array, the expectation also fixes the number of matches: exactly one concept,
      // the tapped tag's.
      await expect(monitoring.queryValues('conceptUri')).toHaveText([place.id]);
      await expect(monitoring.queryValues('displayLang')).toHaveText(lang);
      // A tag is looked up by concept and not by words; the search test further down expects the
      // reverse, keywords and no concept.
      await expect(monitoring.queryValues('keywords')).toHaveCount(0);
    });

    test('the article body’s page grows to its height, and its overlay is scrolled to and back', async ({
      page,
    }) => {
      const article = new ArticlePage(page);
      const monitoring = new MonitoringPage(page, lang, article.screen);
      await signInAs(page, lang, 'VIP2');
      await article.openCard(0);

      await expect(monitoring.frame.locator('.event').first()).toBeVisible();
      // The view grows some time after the page has loaded, so its height is polled until it
      // passes 200 pixels and then read again together with the content's.
      await expect.poll(async () => (await monitoring.heights()).box).toBeGreaterThan(200);
      const { box, content } = await monitoring.heights();
      // One pixel is left for rounding: a box of 1240 for content of 1240.4 passes, a box of 1238
      // does not.
      expect(Math.abs(box - content)).toBeLessThanOrEqual(1);

      const body = article.screen.getByTestId('article-body');
      // Rounded so that positions read before and after the overlay can be compared exactly.
      const scrollTop = () => body.evaluate((element) => Math.round(element.scrollTop));
      // The reader scrolls down to the events, past the top of the page. The page is of another
      // origin, which Chromium does not draw while it is out of sight: the view comes into sight first.
      const details = monitoring.frame.getByRole('button', { name: monitoring.texts.details }).nth(1);
      await monitoring.view.scrollIntoViewIfNeeded();
      await details.scrollIntoViewIfNeeded();
      // Read after both scrolls and before the overlay opens, as this is the position the reader
      // must come back to. It has to be above zero, or a body that simply jumped to its top would
      // pass the last check.
      const before = await scrollTop();
      expect(before).toBeGreaterThan(0);
      // The overlay comes back to the last position the body was told of.
      await scrollReportsSettled(page);
      await details.click();
      const viewTop = () =>
        monitoring.view.evaluate((view) => {
          // The distance is taken from the top of the scrolling body, not of the window. With the
          // body's top at 56 and the view's at 356 it is 300; once the view has been scrolled up
          // to 56 it is 0.
          const scroller = view.closest('[data-testid="article-body"]') as HTMLElement;
          // `Math.abs` also turns a rounded -0 into 0, which `toBe(0)` tells apart: an offset of
          // -0.3 would otherwise never match.
          return Math.abs(
            Math.round(view.getBoundingClientRect().top - scroller.getBoundingClientRect().top),
          );
        });
      await expect.poll(viewTop).toBe(0);
      await monitoring.frame.getByRole('button', { name: monitoring.texts.closeOverlay }).click();
      await expect.poll(scrollTop).toBe(before);
    });

    test('the search screen’s Trending tab shows the page for the keywords; its overlay is scrolled to and back', async ({
      page,
    }) => {
      const search = new SearchPage(page, lang);
      const monitoring = new MonitoringPage(page, lang, search.screen);
      await signInAs(page, lang, 'VIP2');
      await search.open();
      await search.keywordField.fill(search.texts.keyword);
      await search.search();
      // Results have to be on the screen before the switch to Trending, so the keywords belong to
      // a search that has been carried out.
      await expect(search.cards.first()).toBeVisible();
      await monitoring.tab(monitoring.texts.trendingTab).click();

      await expect(monitoring.queryValues('keywords')).toHaveText(search.texts.keyword);
      await expect(monitoring.queryValues('conceptUri')).toHaveCount(0);
      await expect.poll(async () => (await monitoring.heights()).box).toBeGreaterThan(200);

      // The screen's own scrolling area: the nearest box above the view that scrolls.
      const scrollTop = () =>
        monitoring.view.evaluate((view) => {
          let node: HTMLElement | null = view.parentElement;
          // Climbs while the content fits its box, so a parent 700 high with 700 of content is
          // passed over and one with 2400 of content is taken. If none is found, the position
          // counts as 0.
          while (node && node.scrollHeight <= node.clientHeight) node = node.parentElement;
          return Math.round(node?.scrollTop ?? 0);
        });
      const details = monitoring.frame.getByRole('button', { name: monitoring.texts.details }).nth(1);
      await details.scrollIntoViewIfNeeded();
      // Taken after the button has been scrolled into sight, since that scroll moves the same
      // area.
      const before = await scrollTop();
      await scrollReportsSettled(page);
      await details.click();
      // The results area, tabs and page, is brought to the top of the screen.
      await expect.poll(scrollTop).not.toBe(before);
      await expect(monitoring.frame.getByRole('dialog')).toBeVisible();
      await monitoring.frame.getByRole('button', { name: monitoring.texts.closeOverlay }).click();
      // The position was seen to change when the overlay opened, so equality here means the screen
      // came back, not that it stood still.
      await expect.poll(scrollTop).toBe(before);
    });

    test('the drawer’s Trending shows the default page; a link it opens shows in the web screen', async ({
      page,
    }) => {
      const shell = new AppShell(page);
      const monitoring = new MonitoringPage(page, lang);
      // The returned account object supplies the label of the drawer entry in the reader's
      // language.
      const account = await signInAs(page, lang, 'VIP2');
      await shell.openDrawer();
      await shell.choose(account.texts.trending);

      await expect(monitoring.queryValues('eventsSortBy')).toHaveText('date');
      await expect(monitoring.queryValues('conceptUri')).toHaveCount(5);
      await expect(monitoring.queryValues('eventsCount')).toHaveCount(0);

      const firstEvent = monitoring.frame.locator('.event').first();
      // Kept before the story opens, because the heading it is compared with is in another frame,
      // inside the web screen.
      const title = (await firstEvent.locator('h2').innerText()).trim();
      await firstEvent.getByRole('button', { name: monitoring.texts.read }).click();
      await expect(monitoring.webScreen).toBeVisible();
      // Resolved again at each check, so the same locator follows the frame from story to story.
      const story = monitoring.webFrame.locator('.story h1');
      await expect(story).toHaveText(title);

      await monitoring.webFrame.getByRole('button', { name: monitoring.texts.next }).click();
      await expect(story).not.toHaveText(title);
      // Goes back within the web screen to the first story; closing the screen is a separate
      // control, used at the end.
      await monitoring.webScreen.getByRole('button', { name: monitoring.texts.back, exact: true }).click();
      await expect(story).toHaveText(title);
      // The page gone back to has its bridge again: its links still open in place.
      await monitoring.webFrame.getByRole('button', { name: monitoring.texts.next }).click();
      await expect(story).not.toHaveText(title);

      await monitoring.webScreen.getByRole('button', { name: monitoring.texts.close, exact: true }).click();
      await expect(monitoring.webScreen).toBeHidden();
      // The events are still there under the closed web screen, so the reader returns to the
      // Trending page itself.
      await expect(firstEvent).toBeVisible();
    });
  });
}
