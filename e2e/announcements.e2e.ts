/*
 * Checks what the application tells assistive technology when loading fails, and that keyboard
 * focus is not lost behind a hidden header. Network replies are held or aborted through page
 * routes, which makes short-lived states last long enough to assert. The first two tests run per
 * language because they compare wording; the header test runs once, in the start language.
 */
import { expect, test } from '@playwright/test';
import { AppShell } from './pages/app';
import { ChannelPage } from './pages/channel';
import { HomePage } from './pages/home';

const TEXTS = {
  ar: { refreshing: 'جارٍ التحديث', failed: 'تعذّر التحديث؛ يُعرض ما حُمّل من قبل.', retry: 'إعادة المحاولة' },
  en: {
    refreshing: 'Refreshing',
    failed: 'Could not refresh; showing what was loaded before.',
    retry: 'Try again',
  },
} as const;

for (const lang of ['ar', 'en'] as const) {
  test.describe(`what screen readers are told (${lang})`, () => {
    test('a refresh of the feed that runs, and one that fails over the feed shown, are announced', async ({
      page,
    }) => {
      const shell = new AppShell(page);
      const home = new HomePage(page);
      const t = TEXTS[lang];
      await shell.openIn(lang);
      await expect(home.primaryCards.first()).toBeVisible();
      // A start-up load still in flight would answer in place of the held refresh.
      await page.waitForLoadState('networkidle');
      const status = page.getByTestId('live-announcement');

      // Replaced by the route handler once the refresh request arrives; calling it then fails that
      // request.
      let answer: () => void = () => {};
      // The handler neither answers nor continues the request, so the refresh stays pending and
      // its message can be read before the failure is let through.
      await page.route(`**/lang/${lang}/a/`, (route) => {
        answer = () => void route.abort('failed');
      });
      await home.refreshButton.click();
      await expect(status).toHaveText(t.refreshing);
      answer();
      await expect(status).toHaveText(t.failed);
      // A failed refresh must leave the earlier cards in place.
      await expect(home.primaryCards.first()).toBeVisible();
    });

    test('a channel that fails to load says so at once and tries again on request', async ({ page }) => {
      const shell = new AppShell(page);
      const channel = new ChannelPage(page);
      const t = TEXTS[lang];
      await shell.openIn(lang);
      // Set before the channel is opened, so that its very first load fails.
      await page.route('**/a/channels/special-news/**', (route) => route.abort('failed'));
      await shell.openPlace('special-news');
      await expect(page.getByRole('alert')).toBeVisible();

      // Lifts the block, so that the retry below reaches the service.
      await page.unroute('**/a/channels/special-news/**');
      await page.getByRole('button', { name: t.retry, exact: true }).click();
      await expect(channel.cards.first()).toBeVisible();
    });
  });
}

test('a control that takes focus while the header is away brings the header back', async ({ page }) => {
  const shell = new AppShell(page);
  const channel = new ChannelPage(page);
  await shell.open();
  await shell.openPlace('krv');
  await expect(channel.primaryCards.first()).toBeVisible();
  await channel.scrollBy(1200);
  // The opacity changes over time, so it is polled rather than read once.
  await expect.poll(() => shell.headerOpacity()).toBeLessThan(0.05);

  // The header comes first in the page's order, so Tab from the top of the page reaches its menu.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // This focus change alone has to bring the header back: nothing scrolls the page up again.
  await page.keyboard.press('Tab');
  await expect(shell.menuButton).toBeFocused();
  await expect.poll(() => shell.headerOpacity()).toBeGreaterThan(0.95);
});
