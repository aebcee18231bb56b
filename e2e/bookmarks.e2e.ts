/*
 * Checks in both languages that a bookmarked article is listed, can be removed from its card and
 * survives an offline reload, and that the Arabic and English lists stay apart. BookmarksPage
 * drives the app and returns the headline it bookmarked, which the tests then look for in the
 * list.
 */
import { expect, test } from '@playwright/test';
import { BookmarksPage } from './pages/bookmarks';
import { storedKeys, storedPlace, waitForStoredState } from './pages/storedState';

for (const lang of ['ar', 'en'] as const) {
  test.describe(`bookmarks (${lang})`, () => {
    test('an article bookmarked from its screen is listed, and its card’s control removes it', async ({
      page,
    }) => {
      const bookmarks = new BookmarksPage(page, lang);
      await bookmarks.start();
      const headline = await bookmarks.bookmarkFirstArticle();

      await bookmarks.openList();
      await expect(bookmarks.cards).toHaveCount(1);
      await expect(bookmarks.cards.first()).toContainText(headline);
      await bookmarks.cardControls.first().click();
      await expect(bookmarks.emptyText).toBeVisible();
      await expect(bookmarks.cards).toHaveCount(0);

      // The article screen shows the removal too.
      await bookmarks.shell.openDrawer();
      await bookmarks.shell.choose(lang === 'ar' ? 'الرئيسية' : 'Home');
      // Opens the same first card that was bookmarked, so aria-pressed shows whether the removal
      // in the list reached the article's own control.
      await bookmarks.article.openCard(0);
      await expect(bookmarks.articleControl).toHaveAttribute('aria-pressed', 'false');
    });

    test('the list is there after a reload with the browser offline', async ({ page, context }) => {
      const bookmarks = new BookmarksPage(page, lang);
      await bookmarks.start();
      const headline = await bookmarks.bookmarkFirstArticle();
      await bookmarks.openList();
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      // The place on screen is kept with the rest of the state, in its delayed write.
      await waitForStoredState(page, (stored) => storedPlace(stored, lang)?.id === 'bookmarks');

      // Cut only after the worker is ready and the place is stored: the reload needs the first to
      // serve the page and the second to return to the list, as the test does not open it again.
      await context.setOffline(true);
      await page.reload();
      await expect(bookmarks.shell.offlineBanner).toBeVisible();
      await expect(bookmarks.listing.getByText(bookmarks.texts.header, { exact: true })).toBeVisible();
      await expect(bookmarks.cards).toHaveCount(1);
      await expect(bookmarks.cards.first()).toContainText(headline);
    });
  });
}

test('an Arabic bookmark is not in the English list', async ({ page }) => {
  const bookmarks = new BookmarksPage(page, 'ar');
  await bookmarks.start();
  await bookmarks.bookmarkFirstArticle();
  await bookmarks.openList();
  await expect(bookmarks.cards).toHaveCount(1);

  await bookmarks.shell.switchLanguage();
  // A second page object over the same browser page, this time with the English texts.
  const english = new BookmarksPage(page, 'en');
  await english.openList();
  await expect(english.emptyText).toBeVisible();
  await expect(english.cards).toHaveCount(0);
  // Goes beyond the empty screen: no English entry may exist in storage at all.
  expect(await storedKeys(page)).not.toContain('@VestroII.stored_bookmarks.en');
});
