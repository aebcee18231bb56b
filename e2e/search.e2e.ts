/*
 * Tries the search screen in both languages: searches by keyword and day, the history, a lost
 * connection, the calendar, the tabs and the search each language keeps. Expected counts come from
 * asking the service the same question directly, so the range line and the cards are compared with
 * a live answer. Each test enters through start, which opens the application in the given language
 * and then the search screen. Closing a result clears the keyword and leads back to the history,
 * which the longest test relies on between its searches.
 */
import { expect, type Page, test } from '@playwright/test';
import { AccountScreens } from './pages/account';
import { type Lang, SearchPage, serviceSearch } from './pages/search';

/** Holds the service's search answers until released, so the waiting line can be seen. */
async function holdSearches(page: Page) {
  // The promise's executor runs at once, so release is already the real resolver when it is
  // returned; the empty function is just a starting value.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Once released, the promise stays resolved, so the route, still in place, lets later searches
  // through without waiting.
  await page.route('**/a/search', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

async function start(page: Page, lang: Lang) {
  const search = new SearchPage(page, lang);
  await search.shell.openIn(lang);
  await search.open();
  return search;
}

for (const lang of ['ar', 'en'] as const) {
  test.describe(`search (${lang})`, () => {
    test('by keyword, by day and by both; then one is repeated from the history', async ({ page }) => {
      const search = await start(page, lang);
      const t = search.texts;
      await expect(search.screen.getByText(t.help)).toBeVisible();
      await expect(search.goButton).toBeDisabled();

      const byKeyword = await serviceSearch(page, lang, { keywords: t.keyword });
      expect(byKeyword.articles.length).toBeGreaterThan(0);
      // The hold must be in place before the search is sent, or the answer could replace the
      // waiting line before it is seen.
      const release = await holdSearches(page);
      await search.keywordField.fill(t.keyword);
      await search.search();
      await expect(search.screen.getByText(t.searching)).toBeVisible();
      release();
      await expect(search.rangeLine(byKeyword.articles.length, byKeyword.range.total)).toBeVisible();
      await expect(search.cards).toHaveCount(byKeyword.articles.length);

      await search.closeButton.click();
      await expect(search.keywordField).toHaveValue('');
      await expect(search.historyRows).toHaveCount(1);
      await expect(search.historyRows.first()).toContainText(t.keyword);
      await expect(search.historyRows.first().getByText(t.lastExecuted)).toBeVisible();

      // The first ten characters are the day. The service is asked with that day at midnight UTC,
      // the calendar is given the bare day, and both must come to the same counts.
      const day = byKeyword.articles[0].published.slice(0, 10);
      const byDay = await serviceSearch(page, lang, { date: `${day}T00:00:00.000Z` });
      await search.pickDay(day);
      await search.search();
      await expect(search.rangeLine(byDay.articles.length, byDay.range.total)).toBeVisible();
      await search.closeButton.click();

      const both = await serviceSearch(page, lang, { keywords: t.keyword, date: `${day}T00:00:00.000Z` });
      // The day was taken from a keyword hit, so both together should find at least that article;
      // comparing two empty results would prove little.
      expect(both.range.total).toBeGreaterThan(0);
      await search.keywordField.fill(t.keyword);
      await search.pickDay(day);
      await search.search();
      await expect(search.rangeLine(both.articles.length, both.range.total)).toBeVisible();
      await search.closeButton.click();

      // Newest first: both, the day alone, the keywords alone.
      await expect(search.historyRows).toHaveCount(3);
      await expect(search.historyRows.nth(0)).toContainText(`${t.keyword} ${day}`);
      await expect(search.historyRows.nth(1)).toContainText(day);
      // Choosing a row runs it at once, with no press of the search button. The repeated search
      // moves to the top instead of being added: three rows before, three after, and the first no
      // longer names the day.
      await search.historyRows.nth(2).click();
      await expect(search.keywordField).toHaveValue(t.keyword);
      await expect(search.rangeLine(byKeyword.articles.length, byKeyword.range.total)).toBeVisible();
      await search.closeButton.click();
      // The keywords alone, with no day after them.
      await expect(search.historyRows.first()).toContainText(t.keyword);
      await expect(search.historyRows.first()).not.toContainText(day);
      await expect(search.historyRows).toHaveCount(3);
    });

    test('a search that reaches no service says so in the reader’s language; Try again runs it', async ({
      page,
    }) => {
      const search = await start(page, lang);
      const t = search.texts;
      const answer = await serviceSearch(page, lang, { keywords: t.keyword });
      // Aborting breaks the connection itself, unlike an error status, which would still be an
      // answer from the service.
      await page.route('**/a/search', (route) => route.abort('failed'));
      await search.keywordField.fill(t.keyword);
      await search.search();
      await expect(search.screen.getByRole('alert')).toHaveText(t.connectionFailed);
      await page.unroute('**/a/search');
      await search.screen.getByRole('button', { name: t.retry, exact: true }).click();
      await expect(search.rangeLine(answer.articles.length, answer.range.total)).toBeVisible();
    });

    test('the date field opens a calendar in the reader’s language, kept by keyboard', async ({ page }) => {
      const search = await start(page, lang);
      const t = search.texts;
      await expect(search.dateField).toHaveText(t.date);
      await search.dateField.focus();
      await page.keyboard.press('Enter');
      await expect(search.calendar).toBeVisible();
      await expect(search.calendar.getByRole('button', { name: t.ok, exact: true })).toBeVisible();
      await expect(search.calendar.getByRole('button', { name: t.cancel, exact: true })).toBeVisible();
      // Escape must close the calendar, hand focus back to the field that opened it and leave no
      // day chosen.
      await page.keyboard.press('Escape');
      await expect(search.calendar).toBeHidden();
      await expect(search.dateField).toBeFocused();
      await expect(search.dateField).toHaveText(t.date);

      await search.dateField.click();
      await search.calendar.getByRole('button', { name: t.cancel, exact: true }).click();
      await expect(search.dateField).toHaveText(t.date);
      // Cancelling leaves neither a keyword nor a day, so there is still nothing to search for.
      await expect(search.goButton).toBeDisabled();
    });

    test('a VIP reader sees the tabs once a search is on screen; a signed-out reader does not', async ({
      page,
    }) => {
      const search = await start(page, lang);
      await search.keywordField.fill(search.texts.keyword);
      await search.search();
      await expect(search.cards.first()).toBeVisible();
      // The absence means something because cards are already on screen; checked sooner, it could
      // pass before any tabs had time to appear.
      await expect(search.tabs).toHaveCount(0);
      await search.closeButton.click();

      const account = new AccountScreens(page, lang);
      await account.openProfile();
      await account.signIn('vip2@krv.example', 'vip2_pass');
      await expect(page.getByText(account.texts.signedInAs('vip2@krv.example'))).toBeVisible();
      await account.button(account.texts.close).first().click();
      await search.open();
      // Signing in is not enough by itself: the tabs stay away until a search has been made.
      await expect(search.tabs).toHaveCount(0);
      await search.keywordField.fill(search.texts.keyword);
      await search.search();
      await expect(search.tabs.getByRole('tab', { name: search.texts.local })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await search.tabs.getByRole('tab', { name: search.texts.gmm }).click();
      await expect(search.cards).toHaveCount(0);
      await search.tabs.getByRole('tab', { name: search.texts.local }).click();
      await expect(search.cards.first()).toBeVisible();
    });
  });
}

test('each language keeps its own search: switching shows the other one’s, and back runs it again', async ({
  page,
}) => {
  const arabic = await start(page, 'ar');
  await arabic.keywordField.fill(arabic.texts.keyword);
  await arabic.search();
  await expect(arabic.cards.first()).toBeVisible();

  await arabic.shell.switchLanguage();
  // Both page objects drive the same browser tab; each is tied to its own language.
  const english = new SearchPage(page, 'en');
  await english.open();
  await expect(english.screen.getByText(english.texts.help)).toBeVisible();
  await expect(english.keywordField).toHaveValue('');

  await english.shell.switchLanguage();
  await arabic.open();
  // The keyword was typed before two language switches, and the cards come back with no press of
  // the search button.
  await expect(arabic.keywordField).toHaveValue(arabic.texts.keyword);
  await expect(arabic.cards.first()).toBeVisible();
});
