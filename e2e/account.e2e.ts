/*
 * Drives the account screens through registration, activation, sign-in, sign-out and password
 * reset, once per language. Each test builds its own page object, whose texts supply the wording
 * to look for, and starts the application afresh. Registration uses a new address on each run,
 * while the other tests rely on accounts the service already holds. Mails are read back by
 * recipient address.
 */
import { expect, test } from '@playwright/test';
import { readSettings } from '../server/settings';
import { AccountScreens, type Lang } from './pages/account';

// The demo service seeds its accounts with these passwords (settings or demo defaults).
const seedPasswords = readSettings().seedPasswords;

/**
 * Gives for example `new.reader.ar.`, the time in base 36, up to four random characters and the
 * domain. `slice(2, 6)` skips the leading `0.` of the random number. Language and randomness keep
 * runs that start in the same millisecond apart.
 */
const uniqueAddress = (lang: Lang, what: string) =>
  `${what}.${lang}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@krv.example`;

for (const lang of ['ar', 'en'] as const) {
  test.describe(`account screens (${lang})`, () => {
    test('register, activate from the mail, sign in and out without the screen closing', async ({ page }) => {
      const account = new AccountScreens(page, lang);
      const t = account.texts;
      const email = uniqueAddress(lang, 'new.reader');
      const password = 'secret_42';
      await account.start();
      await account.openProfile();
      await account.button(t.register).click();
      await account.register({
        email,
        password,
        firstname: 'Dilan',
        lastname: 'Aziz',
        job: 'Editor',
        phone: '+964 (750) 123-4567',
      });
      await expect(page.getByText(t.mailSentTo(email))).toBeVisible();

      // The address is new to this run, so the last mail sent to it can only come from the
      // registration above.
      const mail = await account.lastMailTo(email);
      expect(mail.link).toContain('/account/activate?token=');
      await account.followLink(mail.link);

      await account.button(t.signIn).first().click();
      await expect(account.title(t.profileTitle)).toBeVisible();
      // A wrong password comes first, to show that the refusal leaves the form usable.
      await account.signIn(email, 'not_the_password');
      await expect(account.feedback).toHaveText(t.invalidCredentials);

      // Only the password is typed again: the sign-in below succeeds only if the form kept the
      // address after the refusal.
      await account.field(t.password).fill(password);
      await account.button(t.signIn).click();
      await expect(page.getByText(t.signedInAs(email))).toBeVisible();
      // The earlier error must go away once the sign-in succeeds.
      await expect(account.feedback).toBeHidden();

      await account.button(t.signOut).click();
      // After signing out, the same screen has to offer the sign-in form again; its title still
      // being there shows that it did not close.
      await expect(account.field(t.email)).toBeVisible();
      await expect(account.title(t.profileTitle)).toBeVisible();
      await expect(account.button(t.register)).toBeVisible();
    });

    test('a VIP account sees My News and Trending in the drawer once signed in', async ({ page }) => {
      const account = new AccountScreens(page, lang);
      const t = account.texts;
      await account.start();
      await account.shell.openDrawer();
      // Checked before signing in, so that the entries found later can be put down to the account.
      await expect(account.shell.drawerEntry(t.myNews)).toHaveCount(0);
      await account.shell.choose(t.profileEntry);

      await account.signIn('vip1@krv.example', seedPasswords.VIP1 ?? '');
      await expect(page.getByText(t.signedInAs('vip1@krv.example'))).toBeVisible();
      await account.button(t.close).first().click();
      // The profile screen must be gone before the drawer is opened over the main screen.
      await expect(account.title(t.profileTitle)).toBeHidden();

      await account.shell.openDrawer();
      await expect(account.shell.drawerEntry(t.myNews)).toBeVisible();
      await expect(account.shell.drawerEntry(t.trending)).toBeVisible();
    });

    test('a reset request shows the confirmation and mails a reset link', async ({ page }) => {
      const account = new AccountScreens(page, lang);
      const t = account.texts;
      await account.start();
      await account.openProfile();
      await account.button(t.forgotPassword).click();
      await expect(account.title(t.resetTitle)).toBeVisible();
      await account.field(t.email).fill('reader@krv.example');
      // Submits with Enter from the field, which covers the form's keyboard path instead of its
      // button.
      await account.field(t.email).press('Enter');
      await expect(page.getByText(t.resetLinkSent)).toBeVisible();
      expect((await account.lastMailTo('reader@krv.example')).link).toContain('/account/reset-password');
    });

    test('registering an address that is already registered says so', async ({ page }) => {
      const account = new AccountScreens(page, lang);
      const t = account.texts;
      await account.start();
      await account.openProfile();
      await account.button(t.register).click();
      await account.register({
        email: 'reader@krv.example',
        password: 'secret_42',
        firstname: 'Rana',
        lastname: 'Reader',
        job: 'Teacher',
      });
      await expect(account.feedback).toHaveText(t.alreadyRegistered);
      // The refused form keeps what was typed, so the reader can correct it.
      await expect(account.field(t.email)).toHaveValue('reader@krv.example');
    });
  });
}
