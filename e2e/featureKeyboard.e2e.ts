/*
 * Runs keyboard walks in a browser, most of them once per language, and checks where focus lands,
 * what name it carries there and what is hidden from it. Each test opens its screen through a page
 * object, presses keys through KeyboardReader, then reads the focused element back from the
 * document. The arrow keys come from TEXTS, so one key sequence serves both reading directions.
 * State that may settle after a key press is polled; what must already hold at that moment is read
 * once. The last two loops check names, colours and headings rather than arrow movement.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { readSettings } from '../server/settings';
import { lowContrastTexts } from './a11y/contrast';
import { AccountScreens } from './pages/account';
import { AppShell } from './pages/app';
import { KeyboardReader } from './pages/keyboard';
import { findArticle, MediaLayers, withThreePictures } from './pages/media';
import { ReportScreens } from './pages/report';
import { SearchPage } from './pages/search';

const seedPasswords = readSettings().seedPasswords;

/**
 * The expected wording stands here by hand instead of being read from the application, so a
 * changed or missing label fails the test.
 */
const TEXTS = {
  ar: {
    picture: (n: number) => `الصورة ${n} من 3`,
    previousMonth: 'الشهر السابق',
    nextMonth: 'الشهر التالي',
    noResults: 'لا نتائج',
    // Towards the next item: the reading direction.
    forward: 'ArrowLeft',
    backward: 'ArrowRight',
  },
  en: {
    picture: (n: number) => `Picture ${n} of 3`,
    previousMonth: 'Previous month',
    nextMonth: 'Next month',
    noResults: 'No Matches',
    forward: 'ArrowRight',
    backward: 'ArrowLeft',
  },
} as const;

/** The name a screen reader gives the focused element: its label, else its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused, the active element is the body and the name becomes the text of the
    // whole page, which matches none of the expected names.
    const active = document.activeElement;
    // Only a missing label falls through to the text: an empty aria-label is returned as "", so a
    // control labelled with nothing counts as unnamed.
    return active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? '';
  });

/**
 * closest() starts at the element itself, so the answer is true when either the element or
 * something around it carries the attribute.
 */
const isInert = (element: Locator) => element.evaluate((node) => node.closest('[inert]') !== null);

/** Whether the element holds focus or stands around it. */
const holdsFocus = (element: Locator) =>
  element.evaluate((node) => node === document.activeElement || node.contains(document.activeElement));

for (const lang of ['ar', 'en'] as const) {
  test.describe(`feature widgets by keyboard (${lang})`, () => {
    const t = TEXTS[lang];

    test('the picture viewer pages by the arrows, Page Up/Down, Home and End from its close control, and only the shown picture takes focus', async ({
      page,
      request,
    }) => {
      // The article must have exactly three pictures: the page indexes 0 to 2 and the "of 3" in
      // the expected names both depend on it.
      const article = await findArticle(request, lang, withThreePictures);
      const media = new MediaLayers(page);
      const keys = new KeyboardReader(page);
      await new AccountScreens(page, lang).start();
      await media.openArticle(article.id, lang);
      await media.albumCover.focus();
      await keys.press('Enter');
      await expect(media.viewer).toBeVisible();
      const close = media.viewer.getByRole('button', { name: /^(Close|إغلاق)$/ });
      await expect(close).toBeFocused();
      await expect(media.viewer.getByRole('group', { name: /^(Pages|الصفحات)$/ })).toBeVisible();

      // Which item fills the viewer: the one page that is not inert, and lies over the viewer.
      const viewerBox = await media.viewer.boundingBox();
      // Takes a zero-based index. For index 1, pages 0 and 2 must be inert, page 1 must not be,
      // and page 1's left edge must round to the viewer's own. The viewer's box was measured once
      // beforehand, so this holds as long as the viewer itself stays put. A page without a box
      // counts as x = -1, which keeps the poll waiting when the viewer starts at 0.
      const expectShown = async (index: number) => {
        for (const other of [0, 1, 2])
          await expect.poll(() => isInert(media.viewerPage(other))).toBe(other !== index);
        await expect
          .poll(async () =>
            Math.round(((await media.viewerPage(index).boundingBox())?.x ?? -1) - (viewerBox?.x ?? 0)),
          )
          .toBe(0);
      };
      await expectShown(0);
      // Each step starts from where the last one ended: from picture 0 the walk shows 1, 2, 1, 0,
      // 1, 0, 2. Reordering the rows changes what each key should show.
      for (const [key, shown] of [
        [t.forward, 1],
        [t.forward, 2],
        [t.backward, 1],
        ['Home', 0],
        ['PageDown', 1],
        ['PageUp', 0],
        ['End', 2],
      ] as const) {
        await keys.press(key);
        await expectShown(shown);
        // Focus stays where the reader left it.
        await expect(close).toBeFocused();
      }

      // Tab reaches the picture shown, with a ring to show it; the arrows still page from there.
      await keys.press('Home');
      // Home has to finish first: after End the last picture is the one that can take focus, and a
      // Tab pressed too early could land there.
      await expectShown(0);
      await keys.press('Tab');
      await expect.poll(() => focusedName(page)).toBe(t.picture(1));
      await expect(media.viewerPage(0).locator('[data-focus-ring]')).toBeVisible();
      await keys.press(t.forward);
      await expectShown(1);
      // The picture that held focus is now inert and can't keep it, so focus has to travel with
      // the page. That differs from the walk above, where it stayed on the close control.
      await expect.poll(() => focusedName(page)).toBe(t.picture(2));
      await keys.press(t.backward);
      await expectShown(0);
      await expect.poll(() => focusedName(page)).toBe(t.picture(1));
      await keys.press('Escape');
      await expect(media.viewer).toBeHidden();
    });

    test('the calendar makes the page behind it inert and Tab runs through it in the order it is drawn', async ({
      page,
    }) => {
      const search = new SearchPage(page, lang);
      const keys = new KeyboardReader(page);
      await search.shell.openIn(lang);
      await search.open();
      await search.dateField.focus();
      await keys.press('Enter');
      await expect(search.calendar).toBeVisible();

      const mainScreen = page.getByTestId('main-screen');
      expect(await isInert(mainScreen)).toBe(true);
      expect(await mainScreen.evaluate((node) => node.closest('[aria-hidden="true"]') !== null)).toBe(true);
      // Role queries leave out what is hidden from assistive technology, so a count of zero shows
      // that the main landmark is out of a screen reader's reach while the calendar is open.
      await expect(page.getByRole('main')).toHaveCount(0);

      // Focus starts on the marked day; from there Tab goes on to Cancel and OK, then round to the
      // month arrows and back to the day.
      const day = await focusedName(page);
      // The day's name depends on the date, so it is read from the page. A digit in it tells a day
      // from the arrows and the Cancel and OK buttons.
      expect(day).toMatch(/\d/);
      // Listed as drawn, from top to bottom. Both expected walks below are rotations or reversals
      // of this list, starting next to the day.
      const visualOrder = [t.previousMonth, t.nextMonth, day, search.texts.cancel, search.texts.ok];
      const walked: string[] = [];
      for (let press = 0; press < visualOrder.length; press += 1) {
        await keys.press('Tab');
        walked.push(await focusedName(page));
      }
      // The walk starts on the day, at index 2, so the first Tab reaches index 3: Cancel, OK,
      // previous month, next month, day. Five presses make a full round, which also shows that
      // focus doesn't leave the calendar.
      expect(walked).toEqual([...visualOrder.slice(3), ...visualOrder.slice(0, 3)]);
      const back: string[] = [];
      for (let press = 0; press < visualOrder.length; press += 1) {
        await keys.press('Shift+Tab');
        back.push(await focusedName(page));
      }
      // The forward walk ended on the day, so the backward one starts there too and meets the same
      // stops in reverse: next month, previous month, OK, Cancel, day.
      expect(back).toEqual([t.nextMonth, t.previousMonth, search.texts.ok, search.texts.cancel, day]);

      await keys.press('Escape');
      await expect(search.calendar).toBeHidden();
      await expect(search.dateField).toBeFocused();
      // Closing must lift the inert state again, or the page would stay unreachable after the
      // calendar has gone.
      expect(await isInert(mainScreen)).toBe(false);
    });

    test('the VIP search tabs take one Tab stop and move by the arrows, Home and End', async ({ page }) => {
      const account = new AccountScreens(page, lang);
      const search = new SearchPage(page, lang);
      const keys = new KeyboardReader(page);
      await account.start();
      await account.openProfile();
      await account.signIn('vip2@krv.example', seedPasswords.VIP2 ?? '');
      // The sign-in has to be complete before the screen is closed, since the tabs examined below
      // are those of a VIP reader's search.
      await expect(page.getByText(account.texts.signedInAs('vip2@krv.example'))).toBeVisible();
      await account.button(account.texts.close).first().click();
      await search.open();
      await search.keywordField.fill(search.texts.keyword);
      await search.search();
      await expect(search.cards.first()).toBeVisible();

      const local = search.tabs.getByRole('tab', { name: search.texts.local, exact: true });
      const gmm = search.tabs.getByRole('tab', { name: search.texts.gmm, exact: true });
      const panel = search.screen.getByRole('tabpanel');
      await expect(local).toHaveAttribute('aria-selected', 'true');
      // A tab without an id yields "-" here, so a missing link between tab and panel fails instead
      // of comparing null with null.
      await expect(panel).toHaveAttribute('aria-labelledby', (await local.getAttribute('id')) ?? '-');
      // Both tabs control the same panel. Choosing a tab therefore changes which tab labels the
      // panel, not which panel is present.
      expect(await local.getAttribute('aria-controls')).toBe(await panel.getAttribute('id'));
      expect(await gmm.getAttribute('aria-controls')).toBe(await panel.getAttribute('id'));

      // One stop: Tab reaches the selected tab, and the next Tab leaves the tab list.
      await search.goButton.focus();
      // Starting from the Go button gives a known place before the tabs. The second Tab must then
      // leave the list, which it would not do if the unselected tab were a stop of its own.
      await keys.tabTo(local);
      await keys.press('Tab');
      expect(await holdsFocus(search.tabs)).toBe(false);
      await keys.tabTo(local, { backwards: true });

      await keys.press(t.forward);
      await expect(gmm).toBeFocused();
      // With two tabs, a second step forward passes the end and returns to the first; the step
      // backward after it wraps the other way, from the first to the last.
      await keys.press(t.forward);
      await expect(local).toBeFocused();
      await keys.press(t.backward);
      await expect(gmm).toBeFocused();
      await keys.press('Home');
      await expect(local).toBeFocused();
      await keys.press('End');
      await expect(gmm).toBeFocused();
      // The arrows, Home and End are checked for focus, while selection is checked after Enter
      // and, further down, after Space.
      await keys.press('Enter');
      await expect(gmm).toHaveAttribute('aria-selected', 'true');
      await expect(local).toHaveAttribute('aria-selected', 'false');
      await expect(panel).toHaveAttribute('aria-labelledby', (await gmm.getAttribute('id')) ?? '-');
      // The single Tab stop follows the selection: the selected tab has tabindex 0 and the other
      // -1, so Tab returns to the chosen tab.
      await expect(gmm).toHaveAttribute('tabindex', '0');
      await expect(local).toHaveAttribute('tabindex', '-1');
      await keys.press(t.backward);
      await keys.press(' ');
      await expect(local).toHaveAttribute('aria-selected', 'true');
    });

    test('Enter in the password field takes focus to the refusal, then to the signed-in message; the status region waits empty', async ({
      page,
    }) => {
      const account = new AccountScreens(page, lang);
      await account.start();
      await account.openProfile();
      const region = page.getByTestId('account-feedback-region');
      // The region must exist and be empty before there is a message, because screen readers
      // announce a change inside a live region more reliably than a region inserted with its text
      // already in place.
      await expect(region).toHaveCount(1);
      await expect(region).toHaveAttribute('role', 'status');
      await expect(region).toHaveText('');

      await account.field(account.texts.email).fill('reader@krv.example');
      await account.field(account.texts.password).fill('not_the_password');
      await account.field(account.texts.password).press('Enter');
      await expect(region).toHaveText(account.texts.invalidCredentials);
      // Polled, because the text can appear a moment before focus moves to it.
      await expect.poll(() => holdsFocus(account.feedback)).toBe(true);

      await account.field(account.texts.password).fill(seedPasswords.REGISTERED ?? '');
      await account.field(account.texts.password).press('Enter');
      const signedIn = page.getByText(account.texts.signedInAs('reader@krv.example'));
      await expect(signedIn).toBeVisible();
      await expect
        .poll(() => signedIn.evaluate((node) => document.activeElement?.contains(node) ?? false))
        .toBe(true);
    });

    test('Enter in the keyword field takes focus to the count of the results, or to "no results", both announced', async ({
      page,
    }) => {
      const search = new SearchPage(page, lang);
      await search.shell.openIn(lang);
      await search.open();
      const announcement = page.getByTestId('search-announcement');
      await expect(announcement).toHaveAttribute('role', 'status');
      await expect(announcement).toHaveText('');

      await search.keywordField.fill(search.texts.keyword);
      await search.keywordField.press('Enter');
      await expect(search.cards.first()).toBeVisible();
      await expect(announcement).not.toHaveText('');
      // The announced text is read once and then sought in two more places, so the status region,
      // the visible count and the focused element must agree word for word.
      const rangeText = (await announcement.textContent()) ?? '';
      expect(rangeText).toMatch(lang === 'ar' ? /^إدراج 1 إلى \d+ من \d+$/ : /^Showing 1 to \d+ of \d+$/);
      await expect(search.results.getByText(rangeText, { exact: true })).toBeVisible();
      await expect.poll(() => focusedName(page)).toBe(rangeText);

      await search.closeButton.click();
      // A keyword meant to match nothing. The region still has to change from the range text to
      // the new message, so a leftover announcement fails.
      await search.keywordField.fill('qqqxxyyzz');
      await search.keywordField.press('Enter');
      await expect(search.results.getByText(t.noResults, { exact: true })).toBeVisible();
      await expect(announcement).toHaveText(t.noResults);
      await expect.poll(() => focusedName(page)).toBe(t.noResults);
    });
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`the drawer's stops are all named, the language entry speaks its own language and the search pill reads at 4.5:1 (${lang})`, async ({
    page,
  }) => {
    const shell = new AppShell(page);
    const keys = new KeyboardReader(page);
    await shell.openIn(lang);
    await shell.openDrawer();
    const drawer = page.getByTestId('slide-drawer');

    const names: string[] = [];
    await shell.placeEntry('search').focus();
    // The name is noted before the exit check, so the language entry's own name is in the list
    // too. The limit of 40 presses ends a walk that never arrives there.
    for (let press = 0; press < 40; press += 1) {
      names.push(await focusedName(page));
      if (await holdsFocus(shell.placeEntry('switch_language'))) break;
      await keys.press('Tab');
      expect(await holdsFocus(drawer)).toBe(true);
    }
    expect(names).not.toContain('');
    // The entry names the language it leads to, so it carries the opposite code: "en" on the
    // Arabic screen and "ar" on the English one. A screen reader uses it to choose the right
    // pronunciation.
    await expect(shell.placeEntry('switch_language')).toHaveAttribute('lang', lang === 'ar' ? 'en' : 'ar');

    // The whole page is measured, but only findings whose full text is the search label are kept,
    // so low contrast elsewhere doesn't fail this test.
    const pill = (await lowContrastTexts(page, '')).filter((finding) => /^(Search|بحث)$/.test(finding.text));
    expect(pill).toEqual([]);
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`a report and a TV stream each expose a top heading (${lang})`, async ({ page }) => {
    const reports = new ReportScreens(page, lang);
    await reports.account.start();
    await reports.signInVip();
    await reports.openFirstReport();
    await expect(page.getByTestId('article-screen').getByRole('heading', { level: 1 })).toHaveCount(1);
    // The report has to be gone before the drawer is used to reach the streams.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('article-screen')).toBeHidden();

    await reports.account.shell.openPlace('streaming_media');
    const reply = await page.request.get(`/lang/${lang}/a/streaming-media`, {
      headers: { 'X-API-VERSION': '1.0.2' },
    });
    // The name comes from the service's first television, so the test doesn't depend on particular
    // data. The button is sought in capitals and the heading in the original spelling; both
    // matches are exact and thus sensitive to case.
    const name = String((await reply.json()).televisions[0].name);
    await page.getByRole('button', { name: name.toUpperCase(), exact: true }).click();
    const player = page.getByTestId('stream-player-screen');
    await expect(player.getByRole('heading', { level: 1, name, exact: true })).toHaveCount(1);
  });
}
