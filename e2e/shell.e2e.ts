/*
 * Drives the application's outer frame in a browser: language and direction, the drawer, modal
 * places, offline behaviour and the order of tabs. The tests act through AppShell and read screen
 * coordinates where the layout is mirrored or ordered. They begin in Arabic, the language of a
 * first start, so those that need English switch after opening. Those that go offline first wait
 * for what they will then depend on.
 */
import { expect, test } from '@playwright/test';
import { AppShell } from './pages/app';
import { storedLanguage, waitForStoredState } from './pages/storedState';

test.describe('application shell', () => {
  test('first start shows the please-wait view, then the home place in Arabic, right to left', async ({
    page,
  }) => {
    const shell = new AppShell(page);
    await page.goto('/');
    await expect(shell.appBarTitle).toHaveText('أخبار كرڤ');
    expect(await shell.documentDirection()).toEqual({ dir: 'rtl', lang: 'ar' });
    const bar = await shell.appBarTitle.boundingBox();
    const menu = await shell.menuButton.boundingBox();
    // Right to left, the menu button starts further right than the title, so its x is the larger
    // one.
    expect(menu!.x).toBeGreaterThan(bar!.x);
  });

  test('the drawer lists its entries in their blocks and closes again', async ({ page }) => {
    const shell = new AppShell(page);
    await shell.open();
    await shell.openDrawer();
    const search = await shell.drawerEntry('بحث').boundingBox();
    const home = await shell.drawerEntry('الرئيسية').boundingBox();
    const profile = await shell.drawerEntry('تسجيل الدخول').boundingBox();
    // The y coordinate grows downwards: search stands above home, and home above the sign-in
    // entry.
    expect(search!.y).toBeLessThan(home!.y);
    expect(home!.y).toBeLessThan(profile!.y);
    for (const label of ['المحفوظات', 'اتصل بنا', 'English'])
      await expect(shell.drawerEntry(label)).toBeVisible();
    await page.getByRole('button', { name: 'إغلاق' }).click();
    await expect(shell.drawerEntry('الرئيسية')).toBeHidden();
  });

  test('the language switch turns the application to English, left to right', async ({ page }) => {
    const shell = new AppShell(page);
    await shell.open();
    await shell.switchLanguage();
    await expect(shell.appBarTitle).toHaveText('KRV News');
    expect(await shell.documentDirection()).toEqual({ dir: 'ltr', lang: 'en' });
    const bar = await shell.appBarTitle.boundingBox();
    const menu = await shell.menuButton.boundingBox();
    // Compared with the title's middle and not its left edge: for a title box at 60 that is 200
    // wide, the button must start left of 160.
    expect(menu!.x).toBeLessThan(bar!.x + bar!.width / 2);
  });

  test('a reload restores English after the delayed write, also offline from the cached shell', async ({
    page,
    context,
  }) => {
    const shell = new AppShell(page);
    await shell.open();
    // The worker has to be active while there is still a network, because the offline reload at
    // the end is served from its cache.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await shell.switchLanguage();
    await expect(shell.appBarTitle).toHaveText('KRV News');
    // The language reaches storage some time after the switch; reloading before that could bring
    // Arabic back.
    await waitForStoredState(page, (stored) => storedLanguage(stored) === 'en');
    await page.reload();
    await expect(shell.appBarTitle).toHaveText('KRV News');

    // The state has already been restored once online, so a failure from here on belongs to the
    // offline start.
    await context.setOffline(true);
    await page.reload();
    await expect(shell.appBarTitle).toHaveText('KRV News');
    await expect(shell.offlineBanner).toHaveText(/You are currently offline/);
  });

  test('a modal place opens over the main screen; close and back both close it', async ({ page }) => {
    const shell = new AppShell(page);
    await shell.open();
    await shell.openDrawer();
    await shell.choose('تحميل');
    await expect(page.getByText('بدء التحميل')).toBeVisible();
    await page.getByRole('button', { name: 'إغلاق' }).click();
    await expect(page.getByText('بدء التحميل')).toBeHidden();

    // The same place is opened a second time, now to be left through the browser's history.
    await shell.openDrawer();
    await shell.choose('تحميل');
    await expect(page.getByText('بدء التحميل')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('بدء التحميل')).toBeHidden();
    // Back must end on the home place and not outside the application, so the modal place needs a
    // history entry of its own.
    await expect(shell.appBarTitle).toHaveText('أخبار كرڤ');
  });

  test('offline, the banner shows and entries not available offline are dimmed and inert', async ({
    page,
    context,
  }) => {
    const shell = new AppShell(page);
    await shell.open();
    // The screens opened offline below come from the worker's cache.
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    // An active worker does not yet serve a page that it does not control, which is why the wait
    // above looks at `controller` before the network goes.
    await context.setOffline(true);
    await expect(shell.offlineBanner).toBeVisible();
    await shell.openDrawer();
    const search = shell.drawerEntry('بحث');
    await expect(search).toHaveAttribute('aria-disabled', 'true');
    // A dimmed entry is a disabled button, which Playwright would wait on: press it regardless.
    await search.click({ force: true });
    // An entry that lacks the attribute altogether passes too; only the value "true" marks it as
    // dimmed.
    await expect(shell.drawerEntry('المحفوظات')).not.toHaveAttribute('aria-disabled', 'true');
    // Nothing happened: the drawer is still open over the home place.
    await page.keyboard.press('Escape');
    await expect(shell.appBarTitle).toHaveText('أخبار كرڤ');

    // The drawer ends above the banner; its last entries take taps.
    await shell.openDrawer();
    // A click waits until nothing covers its target. The short limit makes a covered entry fail
    // here within three seconds.
    await shell.drawerEntry('المحفوظات').click({ timeout: 3000 });
    await expect(page.getByText('الروابط المرجعية').first()).toBeVisible();

    await context.setOffline(false);
    await expect(shell.offlineBanner).toBeHidden();
  });

  test('sub-tabs run in the reading direction: the first tab at the right in Arabic, at the left in English', async ({
    page,
  }) => {
    const shell = new AppShell(page);
    await shell.open();
    // The order of the pairs matters: the application starts in Arabic, and the one language
    // switch happens in the second round.
    for (const [group, firstIsRight] of [
      ['أخبار كرڤ', true],
      ['All KRV News', false],
    ] as const) {
      if (!firstIsRight) await shell.switchLanguage();
      await shell.openDrawer();
      await shell.choose(group);
      const tabs = page.getByRole('tab');
      const first = await tabs.nth(0).boundingBox();
      const second = await tabs.nth(1).boundingBox();
      // With tabs at 300 and 200 the comparison is true, as Arabic needs; at 0 and 100 it is
      // false, as English needs.
      expect(first!.x > second!.x).toBe(firstIsRight);
    }
  });
});
