/*
 * Checks in a browser what happens when a reader enters the application through an article's link,
 * and what a signed-out start sends and asks. The link tests take their expected article from the
 * service's own feed, put the application into a known stored language with readIn, then load the
 * link and compare headline, language and direction. Listeners and init scripts are attached
 * before the navigation they observe, because they do not see what came earlier. The tests run
 * once for Arabic and once for English.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { API_VERSION, API_VERSION_HEADER } from '../protocol/version';
import { AppShell } from './pages/app';
import { ArticlePage } from './pages/article';
import { LaunchPicturePage } from './pages/launchPicture';
import { storedHomeHeadlines, storedLanguage, waitForStoredState } from './pages/storedState';

type Lang = 'ar' | 'en';
type FeedArticle = { id: number; headline: string };

/**
 * Gives the stored setting a language that differs from the link's, so a right result cannot come
 * from that setting.
 */
const other = (lang: Lang): Lang => (lang === 'ar' ? 'en' : 'ar');

/** The home feed's articles of a language, straight from the service's API. */
async function feedArticles(request: APIRequestContext, lang: Lang): Promise<FeedArticle[]> {
  const reply = await request.get(`/lang/${lang}/a/`, { headers: { [API_VERSION_HEADER]: API_VERSION } });
  expect(reply.ok()).toBe(true);
  const feed = (await reply.json()) as Record<string, { data: FeedArticle[] }>;
  // The reply is an object of sections, so the articles come out section by section in key order,
  // and one listed in two sections comes out twice.
  return Object.values(feed).flatMap((section) => section.data);
}

/** Opens the application reading `lang`, and waits until the next start reads it too. */
async function readIn(page: Page, lang: Lang) {
  await new AppShell(page).openIn(lang);
  // The stored copy follows the switch with a delay, so leaving sooner could lose the language. A
  // copy that names no language counts as Arabic, while English has to be stored explicitly.
  await waitForStoredState(page, (stored) => (storedLanguage(stored) ?? 'ar') === lang);
}

/** The article requests the page sends to the service. */
const articleRequests = (page: Page) => {
  // The array is returned while still empty and filled by the listener, so the caller keeps this
  // same array and reads it later.
  const sent: string[] = [];
  page.on('request', (request) => {
    // Matches a single article, as in /lang/en/a/articles/7, but not the feed at /lang/en/a/.
    if (/\/lang\/(ar|en)\/a\/articles\//.test(request.url())) sent.push(request.url());
  });
  return sent;
};

for (const lang of ['ar', 'en'] as const) {
  test.describe(`a shared link (${lang})`, () => {
    test('the page of the link shows its article; the application takes it over without asking for it again or painting the launch picture', async ({
      page,
      context,
      request,
    }) => {
      const [target] = await feedArticles(request, lang);
      // A launch picture is kept from an earlier visit, and would paint on any other page.
      await LaunchPicturePage.recordIn(context);
      await readIn(page, other(lang));
      // Leaves the application first, so that the request listener attached next sees the link's
      // load and not the rest of the earlier visit.
      await page.goto('about:blank');
      const sent = articleRequests(page);
      // What the first frame the application draws over the page holds.
      await context.addInitScript(() => {
        const w = window as unknown as { __firstFrame?: { article: boolean; waiting: boolean } };
        // The observer runs after each batch of DOM changes and keeps the first telling state.
        // Both outcomes disconnect it, so a later screen cannot overwrite the answer.
        new MutationObserver((_, observer) => {
          const root = document.getElementById('root');
          if (!root || root.querySelector('[data-testid="article-screen"]') === null) {
            // A root without the article screen is not an answer by itself: it counts as waiting
            // only when a status view or the main screen is in it. An empty root is left for the
            // next change.
            if (root?.querySelector('[role="status"], [data-testid="main-screen"]')) {
              w.__firstFrame = { article: false, waiting: true };
              observer.disconnect();
            }
            return;
          }
          w.__firstFrame = { article: true, waiting: false };
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });

      await page.goto(`/lang/${lang}/w/article/${target.id}`);
      await expect(page.locator('#shared-article')).toBeAttached();
      const article = new ArticlePage(page);
      await article.expectHeadline(target.headline);
      // Nothing recorded reads as undefined, which fails this comparison as well.
      expect(
        await page.evaluate(() => (window as unknown as { __firstFrame?: unknown }).__firstFrame),
      ).toEqual({
        article: true,
        waiting: false,
      });
      expect(sent).toEqual([]);
      // The application's code is asked for only once the page's lead picture has arrived.
      const order = await page.evaluate(() => {
        const picture = document.querySelector('meta[property="og:image"]')?.getAttribute('content');
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        // Resource entries are named by their absolute address, so the picture's address in the
        // meta tag must equal it exactly to be found.
        const pictureEnd = Math.min(...entries.filter((e) => e.name === picture).map((e) => e.responseEnd));
        const scriptStart = Math.min(
          ...entries.filter((e) => /\/assets\/[^/]+\.js$/.test(e.name)).map((e) => e.startTime),
        );
        return { pictureEnd, scriptStart };
      });
      // Math.min over no entries gives Infinity, so this fails when the lead picture was not
      // fetched at all.
      expect(order.pictureEnd).toBeLessThan(Number.POSITIVE_INFINITY);
      // Compares the earliest script with the picture's end: for a picture that ends at 120 ms, a
      // script starting at 120 passes and one at 119 fails.
      expect(order.scriptStart).toBeGreaterThanOrEqual(order.pictureEnd);
      expect(await page.evaluate(() => (window as unknown as { __pictures: unknown[] }).__pictures)).toEqual(
        [],
      );
      expect(await new AppShell(page).documentDirection()).toEqual({
        dir: lang === 'ar' ? 'rtl' : 'ltr',
        lang,
      });
      // Closing has to uncover the application's bar even though this load began at the article
      // and not at the home place.
      await article.close();
      await expect(new AppShell(page).appBarTitle).toBeVisible();
    });

    test(`an application reading ${other(lang)} opens the link in its own language; back leads to the home feed`, async ({
      page,
      request,
    }) => {
      const articles = await feedArticles(request, lang);
      const target = articles[articles.length - 1];
      await readIn(page, other(lang));
      await page.goto(`/lang/${lang}/w/article/${target.id}`);
      await new ArticlePage(page).expectHeadline(target.headline);
      expect(await new AppShell(page).documentDirection()).toEqual({
        dir: lang === 'ar' ? 'rtl' : 'ltr',
        lang,
      });
      // The home screen is drawn only now, under the article that leaves.
      await page.goBack();
      // A count of zero needs the article to be out of the document and not merely hidden, so this
      // also waits until it has finished leaving.
      await expect(page.getByTestId('article-screen')).toHaveCount(0);
      await expect(page.getByTestId('primary-article-card').first()).toBeVisible();
    });

    test('offline, a link to an article of the stored feed opens it', async ({ page, context, request }) => {
      const articles = await feedArticles(request, lang);
      // The fourth article, so the feed must hold at least four; with fewer, reading the headline
      // below throws.
      const target = articles[3];
      await readIn(page, lang);
      // Without network the page itself has to come from the service worker, and `ready` resolves
      // only once one is active. Both this and the stored headline are awaited before the
      // connection is cut, as neither could be fetched afterwards.
      await page.evaluate(() => navigator.serviceWorker.ready);
      await waitForStoredState(page, (stored) => storedHomeHeadlines(stored, lang).includes(target.headline));
      await context.setOffline(true);
      await page.goto(`/lang/${lang}/w/article/${target.id}`);
      const article = new ArticlePage(page);
      await article.expectHeadline(target.headline);
      await expect(new AppShell(page).offlineBanner).toBeVisible();
    });
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`a signed-out start sends nothing that answers 401 and asks no permission until the reader accepts the offer (${lang})`, async ({
    page,
    context,
  }) => {
    // Every permission request and subscription the page makes, with whether a gesture was active.
    await context.addInitScript(() => {
      const w = window as unknown as { __asked: string[] };
      w.__asked = [];
      // The original is taken before the replacement is assigned; otherwise the wrapper would end
      // up calling itself.
      const request = Notification.requestPermission.bind(Notification);
      Notification.requestPermission = (callback) => {
        w.__asked.push(`permission, gesture ${navigator.userActivation.isActive}`);
        return request(callback);
      };
      const subscribe = PushManager.prototype.subscribe;
      // A `function` and not an arrow, because `this` must be the PushManager the page made the
      // call on.
      PushManager.prototype.subscribe = function (options) {
        w.__asked.push('subscribe');
        return subscribe.call(this, options);
      };
    });
    const refused: string[] = [];
    page.on('response', (response) => {
      if (response.status() === 401) refused.push(response.url());
    });
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // Reads the list afresh on each call, which lets the poll at the end repeat it.
    const asked = () => page.evaluate(() => (window as unknown as { __asked: string[] }).__asked);

    await new AppShell(page).openIn(lang);
    const offer = page.getByRole('region', { name: OFFER[lang].text });
    // The empty lists below mean something only once the start has got as far as showing the
    // offer.
    await expect(offer).toBeVisible();
    expect(await asked()).toEqual([]);
    expect(refused).toEqual([]);
    expect(errors).toEqual([]);

    await offer.getByRole('button', { name: OFFER[lang].allow }).click();
    await expect(offer).toBeHidden();
    // Passes when the list is exactly this one entry. A request outside the click's gesture, or a
    // subscription made before it, would give another list.
    await expect.poll(asked).toEqual(['permission, gesture true']);
  });
}

/**
 * Stands below the tests that use it, which works because their bodies run after the whole module
 * has been evaluated. Using it in a test's title would throw, since titles are built while the
 * loop above runs.
 */
const OFFER = {
  ar: { text: 'هل تريد تنبيهاً عند ورود خبر مهم؟', allow: 'السماح بالتنبيهات' },
  en: { text: 'Get an alert when an important story breaks?', allow: 'Allow alerts' },
};
