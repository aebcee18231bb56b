/*
 * Drives the offline download screen in a real browser and checks what a reader can still open
 * once the network is gone. The page objects share one page, so each step starts from the screen
 * the step before left. Where content is read offline, the order is fixed: the run ends, the
 * wanted headlines are seen in the stored state, the context goes offline, and the page reloads.
 * The reload drops what the page held in memory, so whatever shows afterwards comes from what was
 * kept on the device.
 */
import { expect, test } from '@playwright/test';
import { AccountScreens } from './pages/account';
import { ChannelPage } from './pages/channel';
import { HomePage } from './pages/home';
import { MyNewsScreens } from './pages/myNews';
import { OfflinePage } from './pages/offline';
import { ReportScreens } from './pages/report';
import { storedChannelHeadlines, waitForStoredState } from './pages/storedState';

test.describe('the offline download', () => {
  // The limit has to exceed the long waits inside one test, such as 120 s for a full run, or 60 s
  // twice when the network is cut.
  test.describe.configure({ timeout: 180_000 });

  test('a VIP reader downloads everything; offline, the feeds and their pictures still open', async ({
    page,
    context,
  }) => {
    const account = new AccountScreens(page, 'en');
    const offline = new OfflinePage(page, 'en');
    await account.start();
    await account.openProfile();
    await account.signIn('vip2@krv.example', 'vip2_pass');
    await expect(page.getByText(account.texts.signedInAs('vip2@krv.example'))).toBeVisible();
    await page.getByRole('button', { name: account.texts.close }).click();

    await offline.open();
    // "Back" waits for the run to end.
    await expect(offline.backButton).toBeHidden();
    await offline.beginButton.click();
    await expect(offline.row('home')).toContainText(offline.texts.home);
    // The reader has chosen topics: My News comes second.
    const rows = offline.screen.locator('[data-testid^="offline-task-"]');
    // This reads the rows once, without retrying, so it relies on the home row having been awaited
    // just before. Only the first two are compared, since later rows may vary.
    expect(await rows.evaluateAll((found) => found.slice(0, 2).map((row) => row.dataset.testid))).toEqual([
      'offline-task-home',
      'offline-task-my_news',
    ]);
    await expect(offline.row('my_news')).toContainText(offline.texts.myNews);
    await expect(offline.closingMessage).toBeVisible({ timeout: 120_000 });
    await offline.backButton.click();
    await expect(offline.screen).toBeHidden();

    // The run kept the report channels' pages and their files: offline, the drawer's entry opens
    // them, tab by tab.
    const reports = new ReportScreens(page, 'en');
    const channels = new ChannelPage(page);
    // All three kinds must have headlines stored before the network goes; one kind alone would let
    // the reload come too early for the others.
    await waitForStoredState(page, (stored) =>
      ['monitor', 'special', 'thematic'].every(
        (kind) => storedChannelHeadlines(stored, 'en', `vip_reports.${kind}`).length > 0,
      ),
    );
    await context.setOffline(true);
    await page.reload();
    await expect(offline.shell.offlineBanner).toBeVisible();
    await offline.shell.openDrawer();
    await expect(offline.shell.drawerEntry(reports.texts.reports)).not.toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await offline.shell.choose(reports.texts.reports);
    // The article screen is modal, so each report is closed, and seen to be gone, before the next
    // tab is clicked.
    for (const tab of await channels.tabs.allInnerTexts()) {
      await channels.selectTab(tab);
      await reports.article.openCard(0);
      await expect(reports.firstPage).toBeVisible();
      await reports.article.close();
    }

    const home = new HomePage(page);
    await offline.shell.openDrawer();
    await offline.shell.choose(offline.texts.home);
    await expect(home.primaryCards.first()).toBeVisible();
    // The locator matches only images with a blob: source, so a picture addressed by its network
    // path would not pass.
    await expect(home.cachedPicture(home.primaryCards.first())).toBeAttached();
    const myNews = new MyNewsScreens(page, 'en');
    await myNews.open();
    await expect(myNews.cards.first()).toBeVisible();

    // Every other channel of the run, tab by tab, with the card pictures of those that show pictures.
    await offline.shell.openDrawer();
    // The drawer is already open for the first group. Choosing an entry closes it, so the second
    // and third passes open it again.
    for (const [index, group] of ['All KRV News', 'All Sources', 'Special News'].entries()) {
      if (index > 0) await offline.shell.openDrawer();
      await offline.shell.choose(group);
      await expect(channels.cards.first()).toBeVisible();
      const tabs = await channels.tabs.allInnerTexts();
      // A channel without tabs gives an empty list; the single '' makes the body run once, with no
      // tab selected.
      for (const tab of tabs.length > 0 ? tabs : ['']) {
        if (tab !== '') await channels.selectTab(tab);
        await expect(channels.cards.first()).toBeVisible();
        // Counting does not wait, so a card must be visible first, or a list still loading would
        // count 0 and skip the picture check.
        if ((await channels.primaryCards.count()) > 0)
          await expect(channels.cachedPicture(channels.primaryCards.first())).toBeAttached();
      }
    }
  });

  test('with the network cut in the middle, the run still ends with its closing message', async ({
    page,
    context,
  }) => {
    const offline = new OfflinePage(page, 'ar');
    await offline.shell.open();
    await offline.open();
    await offline.beginButton.click();
    // The home task has ended once its row has gone.
    await expect(offline.row('home')).toBeVisible();
    // A row that has not appeared yet also counts as hidden, so the visible check has to come
    // first to prove the task started.
    await expect(offline.row('home')).toBeHidden({ timeout: 60_000 });
    await context.setOffline(true);
    await expect(offline.closingMessage).toBeVisible({ timeout: 60_000 });
    // Checked after the closing message, when the run is over: a lost network must not be reported
    // as a full device.
    await expect(offline.screen.getByText(offline.texts.outOfSpace)).toBeHidden();
    await offline.backButton.click();
    await expect(offline.screen).toBeHidden();
  });

  test('when the space runs out, the run stops fetching pictures, says so, and the texts still read offline', async ({
    page,
    context,
  }) => {
    const offline = new OfflinePage(page, 'en');
    const home = new HomePage(page);
    await offline.shell.open();
    // The application starts in Arabic; the English texts and the English stored headlines below
    // depend on this switch.
    await offline.shell.switchLanguage();
    await expect(home.primaryCards.first()).toBeVisible();
    const session = await context.newCDPSession(page);
    const origin = new URL(page.url()).origin;
    // The quota is the origin's total, not its free space, so current usage is added: with
    // 5,000,000 bytes used it becomes 14,000,000, leaving about 1 MB for pictures after the part
    // held back.
    const { usage } = (await session.send('Storage.getUsageAndQuota', { origin })) as { usage: number };
    // Room for the texts and a few pictures only: the run holds 8 MB back for the state copy.
    await session.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 9_000_000 });

    await offline.open();
    await offline.runToEnd();
    await expect(offline.screen.getByText(offline.texts.outOfSpace)).toBeVisible();
    await offline.backButton.click();

    // The run's texts reach the next start with the state copy.
    await waitForStoredState(
      page,
      (stored) => storedChannelHeadlines(stored, 'en', 'special-news').length > 0,
    );
    await session.detach();
    await context.setOffline(true);
    await page.reload();
    await expect(offline.shell.offlineBanner).toBeVisible();
    await offline.shell.openDrawer();
    await offline.shell.choose('Special News');
    await expect(new ChannelPage(page).cards.first()).toBeVisible();
  });

  test('a keyboard alone begins the run, leaves by Back, and Escape closes the screen', async ({ page }) => {
    const offline = new OfflinePage(page, 'en');
    await offline.shell.open();
    await offline.shell.switchLanguage();
    await offline.open();
    await offline.beginButton.focus();
    await page.keyboard.press('Enter');
    await expect(offline.closingMessage).toBeVisible({ timeout: 60_000 });
    await offline.backButton.focus();
    await page.keyboard.press('Enter');
    await expect(offline.screen).toBeHidden();

    // Back closed the screen, so it is opened afresh; Escape is tried here with no run begun.
    await offline.open();
    await page.keyboard.press('Escape');
    await expect(offline.screen).toBeHidden();
  });
});
