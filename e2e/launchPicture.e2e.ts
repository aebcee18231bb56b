/*
 * Checks that a second start of the application shows a kept picture of the last home screen until
 * the live feed takes over, and that the picture stays away when it is out of date or in the wrong
 * language. A test first runs a session that ends with the feed and its picture stored, then
 * changes one condition, such as slow code, an altered picture, a second tab or no network, and
 * starts again. The picture can be gone before an assertion looks for it, so tests that ask what
 * was painted install a recorder on the context before the first page opens and read it at the
 * end.
 */
import { expect, type Page, test } from '@playwright/test';
import { AppShell } from './pages/app';
import { ArticlePage } from './pages/article';
import { HomePage } from './pages/home';
import { LaunchPicturePage } from './pages/launchPicture';
import { storedHomeHeadlines, storedLanguage, waitForStoredState } from './pages/storedState';

const TITLE = { ar: 'أخبار كرڤ', en: 'KRV News' };
/**
 * A feed has more than one card, and Playwright's strict mode rejects an assertion or click on
 * several matches, hence `first()`.
 */
const liveCard = (page: Page) => page.locator('#root [data-testid="primary-article-card"]').first();

/** Waits for the write of a home feed in `lang`, and for the picture kept with it. */
async function homeFeedWritten(page: Page, lang: 'ar' | 'en', headline: string) {
  // Language and headline are tested on the same stored state, so a state that has switched
  // language but does not hold the new feed yet does not pass.
  await waitForStoredState(
    page,
    (stored) => storedLanguage(stored) === lang && storedHomeHeadlines(stored, lang).includes(headline),
  );
  // The picture is polled for separately from the state. While none is kept, `?.` gives undefined,
  // which fails the comparison and is tried again.
  await expect.poll(async () => (await new LaunchPicturePage(page).kept())?.language).toBe(lang);
}

/** A first session in `lang` that ends on the home feed, written; reloading starts the second one. */
async function firstSession(page: Page, lang: 'ar' | 'en') {
  await new AppShell(page).openIn(lang);
  await expect(liveCard(page)).toBeVisible();
  // Read from the screen after the live card is visible, so the wait below looks for the very
  // headline the reader saw.
  const headline = await new HomePage(page).firstHeadline();
  await homeFeedWritten(page, lang, headline);
  // Callers compare with `toContainText`, a substring match, so the first 20 characters are enough
  // to recognise the card.
  return headline.slice(0, 20);
}

test.describe('launch picture', () => {
  // A test here starts the application at least twice, and some hold its code back for 1.5 or 2.5
  // seconds; all of that has to fit in this limit.
  test.describe.configure({ timeout: 60_000 });

  test.describe('while the application code is held back', () => {
    // Without the offline shell, so the held-back code comes from the network.
    test.use({ serviceWorkers: 'block' });

    for (const lang of ['ar', 'en'] as const) {
      test(`the second start in ${lang} paints the last home screen first, then gives way to the live one`, async ({
        context,
        page,
      }) => {
        await LaunchPicturePage.recordIn(context);
        const headline = await firstSession(page, lang);
        // Set after the first session, so that one loads at full speed and the delay falls on the
        // reload.
        await LaunchPicturePage.delayCode(context, 1500);
        const picture = new LaunchPicturePage(page);
        // `commit` returns as soon as the new document starts to arrive. Waiting for the load
        // event, the default, would also wait for the delayed code, and the picture could be gone
        // by then.
        await page.reload({ waitUntil: 'commit' });
        await expect(picture.element).toBeVisible();
        await expect(picture.element).toContainText(headline);
        await expect(picture.element).toHaveAttribute('aria-hidden', 'true');
        await expect(picture.element).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
        // Role queries skip `aria-hidden` content, so this heading cannot be the one in the
        // picture: it has to come from the live screen.
        await expect(page.getByRole('heading', { name: TITLE[lang], exact: true })).toBeVisible();
        await expect(liveCard(page)).toBeVisible();
        await expect(picture.element).toHaveCount(0);
        // The list must have exactly one entry, so a second appearance fails just as a missing one
        // does.
        expect(await picture.seen()).toEqual([expect.objectContaining({ lang, hidden: 'true' })]);
        // Painted under the page's policy: its script by hash, its styles through the style-sheet API.
        expect(await picture.refused()).toEqual([]);
      });
    }

    test('a tap on the picture is refused visibly and reaches nothing; the live card takes the next one', async ({
      context,
      page,
    }) => {
      await firstSession(page, 'ar');
      await LaunchPicturePage.delayCode(context, 2500);
      const picture = new LaunchPicturePage(page);
      await page.reload({ waitUntil: 'commit' });
      await expect(picture.element).toBeVisible();
      await picture.element.locator('[data-launch-card]').click();
      await expect(picture.element).toHaveClass(/launch-picture-busy/);
      await expect(liveCard(page)).toBeVisible();
      // The order matters: once the picture is gone the live screen is in charge, so a tap passed
      // on to the card underneath would have had its chance to open the article before the count
      // below is taken.
      await expect(picture.element).toHaveCount(0);
      const article = new ArticlePage(page);
      await expect(article.screen).toHaveCount(0);
      await liveCard(page).click();
      await expect(article.screen).toBeVisible();
    });
  });

  // Each entry changes one field of the kept picture and leaves the rest as the first session
  // wrote it. The second makes it 31 minutes old, 1,860,000 ms.
  for (const [rule, change] of [
    ['after a new build', { build: 'an-older-build' }],
    ['beyond its age limit', { ageMs: 31 * 60 * 1000 }],
  ] as const) {
    test(`never appears ${rule}`, async ({ context, page }) => {
      await LaunchPicturePage.recordIn(context);
      await firstSession(page, 'en');
      const picture = new LaunchPicturePage(page);
      // Proves that a picture was there to be shown; otherwise the empty list at the end could
      // just mean that none had been kept.
      expect((await picture.kept())?.language).toBe('en');
      await LaunchPicturePage.alterKept(context, change);
      await page.reload();
      await expect(liveCard(page)).toBeVisible();
      expect(await picture.seen()).toEqual([]);
      await expect(page.getByRole('heading', { name: TITLE.en, exact: true })).toBeVisible();
    });
  }

  test('never appears in the language another tab switched away from', async ({ context, page }) => {
    await LaunchPicturePage.recordIn(context);
    await firstSession(page, 'ar');
    // Both tabs belong to one context and so share its storage; the switch made here is what the
    // next start has to follow.
    const other = await context.newPage();
    await new AppShell(other).open();
    await new AppShell(other).switchLanguage();
    await expect(other.getByRole('heading', { name: TITLE.en, exact: true })).toBeVisible();
    await expect(liveCard(other)).toBeVisible();
    await homeFeedWritten(other, 'en', await new HomePage(other).firstHeadline());
    // The Arabic tab is hidden and closed after the switch, its picture older than the other's.
    await page.close();
    // With both tabs closed, the next page can learn the language from storage alone.
    await other.close();
    const next = await context.newPage();
    await next.goto('/');
    await expect(next.getByRole('heading', { name: TITLE.en, exact: true })).toBeVisible();
    await expect(liveCard(next)).toBeVisible();
    const seen = await new LaunchPicturePage(next).seen();
    // A picture is allowed but not required: an empty list or one with `en` entries passes, while
    // a single `ar` entry fails.
    expect(seen.filter((picture) => picture.lang !== 'en')).toEqual([]);
  });

  test('a reader who starts offline sees the picture and then the live screen', async ({ context, page }) => {
    await LaunchPicturePage.recordIn(context);
    const headline = await firstSession(page, 'ar');
    // The reload below happens without a network, so the worker that answers for it has to be
    // active first.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await context.setOffline(true);
    await page.reload();
    await expect(liveCard(page)).toBeVisible();
    await expect(liveCard(page)).toContainText(headline);
    expect(await new LaunchPicturePage(page).seen()).toEqual([expect.objectContaining({ lang: 'ar' })]);
  });
});
