/*
 * Walks the application with the keyboard alone and checks the page structure assistive technology
 * depends on. The long test runs per language and moves through drawer, channel, article and
 * account in one session, so each part starts with the focus the previous one left behind.
 * Whenever a dialog closes, the test checks that focus returned to a control on the page. The
 * shorter tests cover inert content, landmarks, headings and titles.
 */
import { expect, test } from '@playwright/test';
import { readSettings } from '../server/settings';
import { ACCOUNT_TEXTS } from './pages/account';
import { AppShell } from './pages/app';
import { ArticlePage } from './pages/article';
import { ChannelPage } from './pages/channel';
import { KeyboardReader } from './pages/keyboard';

const seedPasswords = readSettings().seedPasswords;

for (const lang of ['ar', 'en'] as const) {
  test(`a keyboard alone walks the drawer, a channel, an article and the account (${lang})`, async ({
    page,
  }) => {
    const shell = new AppShell(page);
    const keys = new KeyboardReader(page);
    const channel = new ChannelPage(page);
    const article = new ArticlePage(page);
    const t = ACCOUNT_TEXTS[lang];
    const drawer = page.getByRole('dialog');

    // Opens the drawer from the menu button, tabs to the entry and presses Enter. It returns only
    // once the entry is hidden, so callers can go on with the screen behind the drawer.
    const chooseFromDrawer = async (placeId: string) => {
      await keys.tabTo(shell.menuButton);
      await keys.press('Enter');
      // The entries can be reached only in an open drawer, so the state is awaited before tabbing
      // on.
      await expect(shell.menuControl).toHaveAttribute('aria-expanded', 'true');
      await keys.tabTo(shell.placeEntry(placeId));
      await keys.press('Enter');
      await expect(shell.placeEntry(placeId)).toBeHidden();
    };

    await shell.open();
    // The application starts in Arabic; English is reached through the drawer too, so that no
    // pointer is used.
    if (lang === 'en') {
      await chooseFromDrawer('switch_language');
      await expect(shell.appBarTitle).toHaveText('KRV News');
    }

    // The drawer is a dialog: focus goes in and stays, Escape closes it and focus comes back.
    await keys.tabTo(shell.menuButton);
    await keys.press('Enter');
    await expect(shell.placeEntry('home')).toBeVisible();
    await keys.expectTrappedIn(drawer);
    await keys.press('Escape');
    await expect(shell.placeEntry('home')).toBeHidden();
    await expect(shell.menuControl).toHaveAttribute('aria-expanded', 'false');
    await keys.expectFocusOn(shell.menuButton);

    await chooseFromDrawer('krv');
    await expect(channel.tabs.first()).toBeVisible();

    // A card opens its article with Enter; Escape closes it and focus is back on the card.
    const card = channel.cards.first();
    // The locator is looked up anew at each use, so the focus check after closing applies to
    // whichever card is first then.
    await keys.tabTo(card);
    await keys.press('Enter');
    await expect(article.screen).toBeVisible();
    await keys.expectTrappedIn(page.getByRole('dialog'));
    await keys.press('Escape');
    await expect(article.screen).toBeHidden();
    await keys.expectFocusOn(card);

    // Sign in and out.
    await chooseFromDrawer('profile');
    // The same role query as for the drawer: locators are evaluated when used, and by now the open
    // dialog is the account screen.
    const account = page.getByRole('dialog');
    await keys.expectTrappedIn(account, 12);
    await keys.tabTo(page.getByLabel(t.email, { exact: true }));
    await page.keyboard.type('reader@krv.example');
    await keys.tabTo(page.getByLabel(t.password, { exact: true }));
    await page.keyboard.type(seedPasswords.REGISTERED ?? '');
    await keys.tabTo(page.getByRole('button', { name: t.signIn, exact: true }));
    await keys.press('Enter');
    await expect(page.getByText(t.signedInAs('reader@krv.example'))).toBeVisible();
    await keys.tabTo(page.getByRole('button', { name: t.signOut, exact: true }));
    // Signs out with the space bar, as buttons must answer to it as well as to Enter.
    await keys.press(' ');
    await expect(page.getByLabel(t.email, { exact: true })).toBeVisible();
    await keys.press('Escape');
    await expect(account).toBeHidden();
    // The drawer entry that opened the account is no longer on show, so focus goes to the menu
    // button instead.
    await keys.expectFocusOn(shell.menuButton);
  });
}

test('behind an open dialog the page is inert and hidden from assistive technology', async ({ page }) => {
  const shell = new AppShell(page);
  await shell.open();
  const main = page.getByRole('main');
  await expect(main).toBeVisible();
  await new ArticlePage(page).openCard(0);
  // Role queries skip content hidden from assistive technology, so a count of zero means hidden,
  // not removed.
  await expect(page.getByRole('main')).toHaveCount(0);
  // Found by test id because the role query no longer sees it. `closest` starts at the element
  // itself, so `inert` may sit on the screen or on an ancestor.
  expect(await page.getByTestId('main-screen').evaluate((screen) => screen.closest('[inert]') !== null)).toBe(
    true,
  );
});

test('the page has a banner before its main part, one top heading, and a title that follows language and place', async ({
  page,
}) => {
  const shell = new AppShell(page);
  await shell.open();
  await expect(page).toHaveTitle('أخبار كرڤ');
  // `compareDocumentPosition` returns a set of bits; the one kept here is set when the main part
  // comes after the banner. A wrong order or a missing element gives 0, which fails the check
  // below.
  const order = await page.evaluate(() => {
    const banner = document.querySelector('header, [role="banner"]');
    const main = document.querySelector('main, [role="main"]');
    return banner && main ? banner.compareDocumentPosition(main) & Node.DOCUMENT_POSITION_FOLLOWING : 0;
  });
  expect(order).toBeTruthy();
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  await shell.openPlace('all');
  // The place stands before the application's name; the title after the language switch has no
  // place part.
  await expect(page).toHaveTitle('جميع المصادر · أخبار كرڤ');
  await shell.switchLanguage();
  await expect(page).toHaveTitle('KRV News');
  await shell.openPlace('contact_us');
  await expect(page).toHaveTitle('Contact Us · KRV News');
});
