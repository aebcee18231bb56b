/*
 * Follows reports, read-aloud and sharing through the browser, once for each language. The report
 * tests sign in as a VIP reader, open the first report and judge it by its drawn canvas; the
 * offline one also leaves by the report's link and reloads. Read-aloud runs against a fake speech
 * engine whose utterances the test ends by hand, and sharing is checked down to the clipboard.
 * Scripts and routes that change the page's surroundings are put in place before the steps that
 * depend on them.
 */
import { expect, test } from '@playwright/test';
import {
  fakeSpeechEngine,
  finishUtterance,
  keptReports,
  ReportScreens,
  refusals,
  spoken,
  watchRefusals,
} from './pages/report';
import { storedLanguage, storedReader, storesArticle, waitForStoredState } from './pages/storedState';

for (const lang of ['ar', 'en'] as const) {
  test.describe(`reports (${lang})`, () => {
    test('a VIP reader reads a report in place of the body and opens it in the browser viewer', async ({
      page,
      context,
    }) => {
      // An init script runs only in documents loaded after it is added, so the watcher has to come
      // before the sign-in.
      await page.addInitScript(watchRefusals);
      const reports = new ReportScreens(page, lang);
      await reports.signInAsVip();
      await reports.openFirstReport();

      await expect(reports.firstPage.locator('canvas')).toBeAttached();
      await page.screenshot({ path: test.info().outputPath('report.png') });
      // Gives the drawn width and the CSS width together: a page 600.5 CSS pixels wide at a device
      // ratio of 1.5 comes to 900.75, and the canvas must then be 900 pixels wide.
      const pixels = await reports.inkedPixels();
      expect(pixels.inked).toBeGreaterThan(1000);
      // Sharp: one drawn pixel per device pixel.
      expect(pixels.width).toBe(Math.floor(pixels.cssWidth * (await page.evaluate(() => devicePixelRatio))));
      if (lang === 'en') await expect(reports.firstPage.locator('.textLayer')).toContainText('KRV News');
      await expect(reports.control(reports.texts.play)).toHaveCount(0);

      // The wait for the tab starts before the click that opens it, or the event could pass
      // unheard. The tab's address is polled, since a new tab may start out blank.
      const tab = context.waitForEvent('page');
      await reports.control(reports.texts.open).click();
      const viewer = await tab;
      await expect.poll(() => viewer.url()).toMatch(/^blob:/);
      await expect.poll(() => viewer.evaluate(() => document.contentType)).toBe('application/pdf');
      await viewer.close();
      // pdf.js, its worker and the text layer's style sheet all work under the page's security policy.
      expect(await refusals(page)).toEqual([]);
    });

    test('a report opened by its link opens again offline after a reload, from its file', async ({
      page,
      context,
    }) => {
      const reports = new ReportScreens(page, lang);
      await reports.signInAsVip();
      // The offline reload needs an active service worker to serve the page, so the test goes no
      // further until there is one.
      await page.evaluate(() => navigator.serviceWorker.ready);
      await reports.openFirstReport();
      const link = await reports.shareLink();
      // The language and the account must be stored before the page is left.
      await waitForStoredState(
        page,
        (stored) => storedLanguage(stored) === lang && storedReader(stored) === 'vip1@krv.example',
      );
      await page.goto(link);
      await expect(reports.firstPage.locator('canvas')).toBeAttached();
      // A report opened by its link is fetched by its id, and kept so in the copy.
      const articleId = new URL(link).pathname.split('/').at(-1) ?? '';
      // The id is the last part of the link's path, as 123 in /lang/en/w/article/123. Going
      // offline before this article is stored could leave the reload with nothing to open.
      await waitForStoredState(page, (stored) => storesArticle(stored, lang, articleId));

      await context.setOffline(true);
      await page.reload();
      await expect(reports.account.shell.offlineBanner).toBeVisible();
      await expect(reports.firstPage.locator('canvas')).toBeAttached();
      expect((await reports.inkedPixels()).inked).toBeGreaterThan(1000);
      // Offline the open and share controls are there but dimmed and inert.
      for (const name of [reports.texts.open, reports.texts.share])
        await expect(reports.control(name)).toHaveAttribute('aria-disabled', 'true');
    });

    test('a damaged report shows the error with a retry control, and keeps no file', async ({ page }) => {
      const reports = new ReportScreens(page, lang);
      // Answered with 200 and the right content type, so the failure comes from the file's
      // contents and not from the request.
      await page.route('**/media/reports/**', (route) =>
        route.fulfill({ status: 200, contentType: 'application/pdf', body: '%PDF-1.7\n1 0 obj garbage' }),
      );
      await reports.signInAsVip();
      await reports.openFirstReport();
      await expect(reports.article.screen.getByText(reports.texts.error)).toBeVisible();
      await expect(reports.control(reports.texts.open)).toHaveCount(0);
      await expect.poll(() => keptReports(page)).toEqual([]);

      // The route has to go first, or the retry would get the same damaged body again. Afterwards
      // exactly one file is kept, from the good answer.
      await page.unroute('**/media/reports/**');
      await reports.control(reports.texts.retry).click();
      await expect(reports.firstPage.locator('canvas')).toBeAttached();
      expect(await keptReports(page)).toHaveLength(1);
    });

    test('read-aloud walks play, pause, resume and stop', async ({ page }) => {
      await page.addInitScript(fakeSpeechEngine);
      const reports = new ReportScreens(page, lang);
      await reports.account.start();
      await reports.article.openCard(0);

      await reports.control(reports.texts.play).click();
      await expect.poll(async () => (await spoken(page)).length).toBe(1);
      const [first] = await spoken(page);
      await reports.article.expectHeadline(first.text);
      expect(first.lang).toBe(lang === 'en' ? 'en-GB' : 'ar-SA');
      // Arabic is read a little faster than the engine's normal pace; English at the engine's own.
      expect(first.rate).toBeCloseTo(lang === 'en' ? 1 : 1.08);
      // The fake engine moves on only when told: ending the headline is what lets the next text
      // start as the second utterance.
      await finishUtterance(page);
      await expect.poll(async () => (await spoken(page)).length).toBe(2);
      const paragraph = (await spoken(page))[1].text;

      // Resuming speaks the interrupted paragraph again from its beginning, which is why the same
      // text stands twice after the headline.
      await reports.control(reports.texts.pause).click();
      await reports.control(reports.texts.resume).click();
      await expect
        .poll(async () => (await spoken(page)).map((s) => s.text))
        .toEqual([first.text, paragraph, paragraph]);
      await reports.control(reports.texts.stop).click();
      await expect(reports.control(reports.texts.play)).toBeFocused();

      // Play after a stop starts over at the headline instead of going on with the paragraph, so
      // the newest utterance must equal the first.
      await reports.control(reports.texts.play).press('Enter');
      await expect.poll(async () => (await spoken(page)).at(-1)?.text).toBe(first.text);
    });

    test('without a share sheet, share offers the headline and its link, and copies the link', async ({
      page,
      context,
      baseURL,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const reports = new ReportScreens(page, lang);
      await reports.account.start();
      await reports.article.openCard(0);
      const headline = (
        await page.getByTestId('article-screen').getByRole('heading', { level: 1 }).innerText()
      ).trim();
      await reports.control(reports.texts.share).click();
      const panel = reports.sharePanel;
      const link = (await panel.getByTestId('share-link').innerText()).trim();
      expect(link).toMatch(new RegExp(`^${baseURL}/lang/${lang}/w/article/\\d+$`));
      // The article's headline stands above the link it names.
      await expect(panel.getByTestId('share-headline')).toHaveText(headline);
      const headlineBox = await panel.getByTestId('share-headline').boundingBox();
      const linkBox = await panel.getByTestId('share-link').boundingBox();
      // Bottom of the headline against top of the link: a headline at 300 with height 48 ends at
      // 348, so the link may begin at 348 or further down.
      expect((headlineBox?.y ?? 0) + (headlineBox?.height ?? 0)).toBeLessThanOrEqual(linkBox?.y ?? 0);
      await panel.getByRole('button', { name: reports.texts.copy }).click();
      await expect(panel.getByText(reports.texts.copied)).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
      await page.keyboard.press('Escape');
      await expect(panel).toBeHidden();
      await expect(reports.control(reports.texts.share)).toBeFocused();
    });
  });
}
