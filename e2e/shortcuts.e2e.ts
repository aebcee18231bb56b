/*
 * Checks that the page links the web manifest of its own language and that the manifest's
 * shortcuts lead to the right screens. The address is read from the running page, the manifest is
 * fetched from it, and its shortcuts are opened one after another in a separate browser context.
 */
import { expect, type Page, test } from '@playwright/test';
import { AppShell } from './pages/app';
import { BOOKMARK_TEXTS } from './pages/bookmarks';

const SHORTCUTS = {
  ar: ['مباشر', 'بحث', 'المحفوظات'],
  en: ['TV & Radio', 'Search', 'Bookmarks'],
} as const;

/** What each shortcut's screen shows first, in `lang`. */
const screenOf = (page: Page, lang: 'ar' | 'en', url: string) =>
  url.endsWith('/live')
    ? page.getByTestId('streaming-media-screen')
    : url.endsWith('/search')
      ? page.getByTestId('search-screen')
      : page.getByText(BOOKMARK_TEXTS[lang].none);

type Manifest = { lang: string; dir: string; id: string; shortcuts: { name: string; url: string }[] };

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: the page links the manifest of its language, whose shortcuts open Live, Search and Bookmarks`, async ({
    page,
    browser,
  }) => {
    const shell = new AppShell(page);
    await shell.openIn(lang);
    // A function and not a value, so the poll reads the attribute again until it names the
    // expected manifest.
    const href = () => page.locator('link[rel="manifest"]').getAttribute('href');
    await expect.poll(href).toBe(lang === 'ar' ? '/manifest.webmanifest' : '/manifest.en.webmanifest');
    const manifest = (await (await page.request.get((await href()) ?? '')).json()) as Manifest;
    expect(manifest).toMatchObject({ lang, dir: lang === 'ar' ? 'rtl' : 'ltr', id: '/' });
    // Also fixes the number and the order of the shortcuts.
    expect(manifest.shortcuts.map((shortcut) => shortcut.name)).toEqual(SHORTCUTS[lang]);

    // Each opens its screen in its language, from a reader's first start (Arabic) and with the
    // application's worker in place alike.
    const reader = await browser.newContext();
    const launched = await reader.newPage();
    for (const { url } of manifest.shortcuts) {
      // Anchored at both ends, so a shortcut into the other language or with a query fails before
      // it is opened.
      expect(url).toMatch(new RegExp(`^/lang/${lang}/w/(live|search|bookmarks)$`));
      await launched.goto(url);
      await expect(screenOf(launched, lang, url)).toBeVisible();
      expect(await new AppShell(launched).documentDirection()).toEqual({
        dir: lang === 'ar' ? 'rtl' : 'ltr',
        lang,
      });
    }
    await reader.close();
  });
}
