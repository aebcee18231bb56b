import { expect, type Page, test } from '@playwright/test';
import { AppShell } from './pages/app';
import { HomePage } from './pages/home';

const TEXTS = {
  ar: { failure: 'حدث خطأ ما، يرجى المحاولة مرة أخرى.', retry: 'إعادة المحاولة', wait: 'يرجى الانتظار' },
  en: { failure: 'Something went wrong, please try again.', retry: 'Try again', wait: 'Please Wait' },
};

/**
 * The home address's page holds the feed of a first visit: here it comes without, as the offline
 * shell's page does, so that the start asks the service for its first load.
 */
async function withoutEmbeddedFeed(page: Page) {
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const reply = await route.fetch();
      const body = (await reply.text()).replace(
        /<script type="application\/json" id="home-feed">[\s\S]*?<\/script>/,
        '',
      );
      await route.fulfill({ status: reply.status(), contentType: 'text/html; charset=utf-8', body });
    },
  );
}

for (const lang of ['ar', 'en'] as const) {
  test(`a failed first load of the home feed shows its failure and recovers by itself (${lang})`, async ({
    page,
  }) => {
    const t = TEXTS[lang];
    const shell = new AppShell(page);
    const home = new HomePage(page);
    // The service fails the home feed of this language first with a 500, then with a body that
    // is no JSON, and is healthy after that.
    const failures = [
      { status: 500, contentType: 'application/json', body: '{"code":"unexpected_error"}' },
      { status: 200, contentType: 'application/json', body: '{"top_news":{"data":[' },
    ];
    let failed = 0;
    await page.route(new RegExp(`/lang/${lang}/a/$`), async (route) => {
      const failure = failures.shift();
      if (!failure) return route.continue();
      failed += 1;
      return route.fulfill(failure);
    });
    await withoutEmbeddedFeed(page);
    await shell.openIn(lang);
    await expect(home.list.getByText(t.failure)).toBeVisible();
    await expect(home.list.getByRole('button', { name: t.retry })).toBeVisible();
    await expect(home.list.getByText(t.wait)).toHaveCount(0);
    await expect(home.cards.first()).toBeVisible({ timeout: 20_000 });
    expect(failed).toBe(2);
    await expect(home.list.getByText(t.failure)).toHaveCount(0);
  });

  test(`the retry control of a failed first load loads the feed (${lang})`, async ({ page }) => {
    const t = TEXTS[lang];
    const shell = new AppShell(page);
    const home = new HomePage(page);
    let healthy = false;
    await page.route(new RegExp(`/lang/${lang}/a/$`), (route) =>
      healthy ? route.continue() : route.abort('connectionreset'),
    );
    await withoutEmbeddedFeed(page);
    await shell.openIn(lang);
    const retry = home.list.getByRole('button', { name: t.retry });
    await expect(retry).toBeVisible();
    healthy = true;
    await retry.click();
    await expect(home.cards.first()).toBeVisible();
  });
}
