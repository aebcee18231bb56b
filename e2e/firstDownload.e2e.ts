/*
 * Checks which language files and code the page downloads at its start, and that waiting for them
 * never shows a bare catalogue key. A script injected ahead of the application records such keys
 * and the moment of the first card, and the helpers read those records back from the window. Tests
 * that need a slow file install a hold before opening the page and release it midway. The last
 * test leaves the service worker on, waits until it controls the page and then works offline.
 */
import { expect, type Page, test } from '@playwright/test';
import { AppShell } from './pages/app';
import { HomePage } from './pages/home';
import { KeyboardReader } from './pages/keyboard';
import { storedLanguage, waitForStoredState } from './pages/storedState';

// Notes, from before any of the application's code runs, every text that shows a catalogue key
// in place of its wording ("[places.home]"), and when the first card of the live screen appeared.
const WATCH_SCRIPT = `(() => {
  const seen = (window.__missingTexts = []);
  const key = /^\\[[a-z0-9_]+(\\.[a-z0-9_]+)*\\]$/i;
  const look = (node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      if (key.test(node.data.trim())) seen.push(node.data.trim());
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    for (const name of ['aria-label', 'placeholder'])
      if (key.test(node.getAttribute(name) || '')) seen.push(node.getAttribute(name));
    for (const child of node.childNodes) look(child);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'childList') record.addedNodes.forEach(look);
      else look(record.target);
    }
    if (window.__firstCardAt === undefined && document.querySelector('#root [data-testid="primary-article-card"]'))
      window.__firstCardAt = performance.now();
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})()`;

/**
 * What the injected script leaves on the window. The time stays undefined until a card is in the
 * document.
 */
type Watched = { __missingTexts: string[]; __firstCardAt?: number };

/** The catalogues the page asked for before its first card appeared. */
const cataloguesBeforeFirstCard = (page: Page) =>
  page.evaluate(() => {
    // While no card has appeared the limit is infinity, so every catalogue requested so far is
    // counted.
    const at = (window as unknown as Watched).__firstCardAt ?? Number.POSITIVE_INFINITY;
    // Start times and the noted card time count from the same origin, the start of this document,
    // so they compare directly. A path such as /assets/en-abc.js yields "en"; other files yield
    // undefined and are dropped. A catalogue listed twice stays twice, so an exact comparison
    // notices it.
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < at)
      .map((entry) => /\/assets\/(ar|en)-[^/]+\.js$/.exec(new URL(entry.name).pathname)?.[1])
      .filter((code) => code !== undefined);
  });

const missingTexts = (page: Page) => page.evaluate(() => (window as unknown as Watched).__missingTexts);

/** Holds the page's requests for a built file until `release` is called. */
async function hold(page: Page, file: RegExp) {
  // The promise's executor runs at once, so this placeholder has been replaced by the real
  // resolver before the function returns it.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Must be in place before the page asks for the file. Once released, the promise stays resolved
  // and later requests for the file pass without waiting.
  await page.route(file, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const ENGLISH_CATALOGUE = /\/assets\/en-[^/]+\.js$/;

test.describe('the first download', () => {
  test.describe('without the service worker, so that requests can be held', () => {
    // Requests that a service worker makes or answers can bypass the page's routes, and then the
    // holds would have no effect.
    test.use({ serviceWorkers: 'block' });

    test('an Arabic start fetches the Arabic texts only; a switch waits for the English ones, and back', async ({
      page,
    }) => {
      // Has to be added before the page opens: texts shown earlier would go unrecorded.
      await page.addInitScript(WATCH_SCRIPT);
      // Held from the very start, so the first card also proves that the Arabic start doesn't wait
      // for the English file.
      const releaseEnglish = await hold(page, ENGLISH_CATALOGUE);
      const shell = new AppShell(page);
      await shell.open();
      await expect(new HomePage(page).cards.first()).toBeVisible();
      expect(await cataloguesBeforeFirstCard(page)).toEqual(['ar']);

      await shell.openDrawer();
      await shell.choose('English');
      // Until its texts are here the screen stays Arabic, whole.
      await expect(shell.appBarTitle).toHaveText('أخبار كرڤ');
      expect(await shell.documentDirection()).toEqual({ dir: 'rtl', lang: 'ar' });
      releaseEnglish();
      await expect(shell.appBarTitle).toHaveText('KRV News');
      expect(await shell.documentDirection()).toEqual({ dir: 'ltr', lang: 'en' });

      await shell.switchLanguage();
      await expect(shell.appBarTitle).toHaveText('أخبار كرڤ');
      expect(await shell.documentDirection()).toEqual({ dir: 'rtl', lang: 'ar' });
      expect(await missingTexts(page)).toEqual([]);
    });

    test('the menu opens the drawer at the first press while its code still loads, by tap and by keyboard', async ({
      page,
    }) => {
      const releaseDrawer = await hold(page, /\/assets\/SlideDrawer-[^/]+\.js$/);
      const shell = new AppShell(page);
      const keys = new KeyboardReader(page);
      const drawer = page.getByRole('dialog');
      await shell.open();

      await shell.menuButton.click();
      // Released only after the click, so the press arrives while the drawer's code is still on
      // its way and must be remembered. The keyboard round below runs with the code already
      // loaded.
      releaseDrawer();
      await expect(shell.placeEntry('home')).toBeVisible();
      await keys.expectTrappedIn(drawer, 3);
      await keys.press('Escape');
      await expect(shell.placeEntry('home')).toBeHidden();
      await keys.expectFocusOn(shell.menuButton);

      await keys.tabTo(shell.menuButton);
      await keys.press('Enter');
      await expect(shell.placeEntry('home')).toBeVisible();
      await keys.expectTrappedIn(drawer, 3);
      await keys.press('Escape');
      await expect(shell.placeEntry('home')).toBeHidden();
      await keys.expectFocusOn(shell.menuButton);
    });
  });

  test('an English start fetches the English texts only, and switches both ways offline after a reload', async ({
    page,
    context,
  }) => {
    await page.addInitScript(WATCH_SCRIPT);
    const shell = new AppShell(page);
    await shell.open();
    // Registration alone isn't enough: until the worker controls this page, the offline reload
    // below could have nothing to answer it.
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await shell.switchLanguage();
    await expect(shell.appBarTitle).toHaveText('KRV News');
    // The reload starts from the stored language, so switching off the network before this write
    // could bring the page back in Arabic.
    await waitForStoredState(page, (stored) => storedLanguage(stored) === 'en');

    await context.setOffline(true);
    await page.reload();
    await expect(shell.appBarTitle).toHaveText('KRV News');
    await expect(new HomePage(page).cards.first()).toBeVisible();
    // The reload makes a new document with fresh timings and a fresh record, so the Arabic
    // catalogue of the first start doesn't appear here.
    expect(await cataloguesBeforeFirstCard(page)).toEqual(['en']);

    await shell.switchLanguage();
    await expect(shell.appBarTitle).toHaveText('أخبار كرڤ');
    expect(await shell.documentDirection()).toEqual({ dir: 'rtl', lang: 'ar' });
    await shell.switchLanguage();
    await expect(shell.appBarTitle).toHaveText('KRV News');
    // Covers the texts shown since the reload, because the injected script begins a new list in
    // each document.
    expect(await missingTexts(page)).toEqual([]);
  });
});
