/*
 * Checks that the application works under its Content Security Policy and that the policy is
 * really sent. watchPolicy gathers refusals in a list while a test uses pictures, icons, sign-in
 * or the service worker, and the list must still be empty at the end. It has to be called before
 * the first navigation, or early refusals would be missed. The framing test works the other way
 * round: there the refusal is the expected result.
 */
import { expect, type Page, test } from '@playwright/test';
import { AccountScreens } from './pages/account';
import { ArticlePage, hasLoaded } from './pages/article';

/** Records every refusal of the page's policy, in the page and reported on the console. */
async function watchPolicy(page: Page): Promise<string[]> {
  // The same array is returned and filled later, so a caller reads it after the actions it wants
  // covered. One refusal may be entered twice, by console and by event, which does not matter when
  // the list is compared with an empty one.
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
  });
  await page.exposeFunction('reportRefusal', (text: string) => refusals.push(text));
  // An init script runs again in each new document, so the listener survives the reloads in the
  // tests below.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportRefusal(text: string): void }).reportRefusal(
        `${event.violatedDirective} refused ${event.blockedURI}`,
      );
    });
  });
  return refusals;
}

test.describe('the security policy', () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`the application, its pictures, icons and sign-in work under it (${lang})`, async ({ page }) => {
      const refusals = await watchPolicy(page);
      const account = new AccountScreens(page, lang);
      const response = await page.goto('/');
      const headers = response!.headers();
      expect(headers['content-security-policy']).toContain("frame-ancestors 'self'");
      expect(headers['content-security-policy']).toContain("script-src 'self'");
      expect(headers['x-content-type-options']).toBe('nosniff');
      await account.start();

      // An icon draws in the icon font, which the policy lets through the font API.
      await expect.poll(() => page.evaluate(() => document.fonts.check('16px Ionicons'))).toBe(true);
      const article = new ArticlePage(page);
      await article.openCard(0);
      await expect(article.cover).toBeVisible();
      // An image element can be visible although its file was refused, so loading is checked
      // separately.
      expect(await hasLoaded(article.cover)).toBe(true);
      await article.close();

      await account.openProfile();
      await account.signIn('reader@krv.example', 'reader_pass1');
      await expect(page.getByText(account.texts.signedInAs('reader@krv.example'))).toBeVisible();
      expect(refusals).toEqual([]);
    });
  }

  test('the service worker installs under it and starts the application offline', async ({
    page,
    context,
  }) => {
    const refusals = await watchPolicy(page);
    const account = new AccountScreens(page, 'ar');
    await account.start();
    // Waits for an active worker. The page was loaded before that, so it is reloaded to come under
    // the worker's control, and only then is the network cut.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await context.setOffline(true);
    await page.reload();
    await expect(account.shell.appBarTitle).toHaveText('أخبار كرڤ');
    expect(refusals).toEqual([]);
  });

  test('a page of another origin cannot frame the sign-in screen', async ({ page, baseURL }) => {
    // localhost and 127.0.0.1 are different origins for the browser.
    const other = baseURL!.replace('127.0.0.1', 'localhost');
    // Visiting the other host first gives the page that origin; setContent then replaces the
    // document without changing it.
    await page.goto(`${other}/healthz`);
    await page.setContent(`<iframe src="${baseURL}/" style="width:390px;height:600px"></iframe>`);
    // The content is set once the frame has loaded, refused or not; a frame let in holds the page.
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
    // The frame element exists either way, so the test looks inside it: without the application's
    // root element, the sign-in screen was not drawn.
    expect(await frame!.locator('#root').count()).toBe(0);
    // A direct request is not subject to framing rules, so the header can be read here.
    const same = await page.request.get(`${baseURL}/`);
    expect(same.headers()['x-frame-options']).toBe('SAMEORIGIN');
  });
});
