/*
 * Simulates missing script files and checks that the app reloads itself once, then offers a reload
 * button that works when the files are back.
 */
import { expect, test } from '@playwright/test';
import { BOOT_FAILURE_TEXTS } from '../lib/i18n/bootFailureTexts';
import { AppShell } from './pages/app';

// As after a deploy: the page's files are gone and no service worker holds the old ones.
test.use({ serviceWorkers: 'block' });

for (const lang of ['ar', 'en'] as const) {
  test(`a first screen whose code cannot be fetched reloads once, then offers a reload in words (${lang})`, async ({
    page,
  }) => {
    const t = BOOT_FAILURE_TEXTS[lang];
    const html = await (await page.request.get('/')).text();
    // The entry script's path is read from the served page, because that script must still load
    // for the failure to be handled.
    const entry = /<script [^>]*src="([^"]+)"/.exec(html)?.[1];
    expect(entry).toBeDefined();
    // The route handler reads this flag on each request, so clearing it later brings the files
    // back.
    let gone = true;
    await page.route(/\/assets\/[^/]+\.js$/, (route) =>
      gone && new URL(route.request().url()).pathname !== entry
        ? route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' })
        : route.continue(),
    );
    let pageLoads = 0;
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) pageLoads += 1;
    });

    await page.goto('/');
    const block = page.locator(`section[lang="${lang}"]`);
    await expect(block.getByText(t.text, { exact: true })).toBeVisible();
    // The one reload, and no more however long the page stays.
    expect(pageLoads).toBe(2);
    await expect(page.locator('section')).toHaveCount(2);

    gone = false;
    await block.getByRole('button', { name: t.reload }).click();
    await expect(new AppShell(page).appBarTitle).toBeVisible();
    // One goto, one automatic reload and one press of the button make three.
    expect(pageLoads).toBe(3);
  });
}
