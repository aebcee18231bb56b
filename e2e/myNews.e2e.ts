/*
 * Follows readers through My News in both languages: the welcome screen, the two configuration
 * levels and the feed that results. MyNewsScreens supplies the sign-in, the screens and the texts,
 * and each test picks the account whose selection suits it. After a tag changes, the tests wait
 * for settled() before they rely on the outcome. Keyboard tests also follow the focus, because
 * their later key presses go to whatever holds it.
 */
import { expect, test } from '@playwright/test';
import { MyNewsScreens } from './pages/myNews';

for (const lang of ['ar', 'en'] as const) {
  test.describe(`My News (${lang})`, () => {
    test('a reader without a selection chooses topics and a place, reads their feed and removes them again', async ({
      page,
    }) => {
      const myNews = new MyNewsScreens(page, lang);
      const t = myNews.texts;
      await myNews.signInAs('VIP1');
      await myNews.open();
      await expect(myNews.welcome.getByText(t.welcome)).toBeVisible();

      await myNews.button(t.getStarted).click();
      await expect(myNews.level1.getByRole('heading', { name: t.level1 })).toBeVisible();
      await myNews.openLevel2('topics');
      // The counter starts with room for 12 topics; the two chosen below bring it to 12 − 2 = 10.
      await expect(myNews.level2.getByText(t.remaining(12))).toBeVisible();
      const topics = myNews.level2.getByTestId('tag-tile');
      await expect(topics.nth(2)).toBeVisible();
      // The labels are read now because the same tags are later looked up by name on the first
      // level.
      const chosen = [
        await topics.nth(0).getAttribute('aria-label'),
        await topics.nth(1).getAttribute('aria-label'),
      ];
      await topics.nth(0).click();
      await topics.nth(1).click();
      await expect(myNews.level2.getByText(t.remaining(10))).toBeVisible();
      await myNews.settled();
      await expect(myNews.level2.locator('[data-testid="tag-tile"][aria-pressed="true"]')).toHaveCount(2);
      await myNews.closeLevel('level2');

      await expect(myNews.level1).toBeVisible();
      for (const label of chosen) await expect(myNews.button(label ?? '', myNews.level1)).toBeVisible();
      await myNews.openLevel2('places');
      const places = myNews.level2.getByTestId('tag-tile');
      // Waiting for a fourth place shows that the list is filled, so the single tile left below is
      // the filter's work.
      await expect(places.nth(3)).toBeVisible();
      await myNews.level2.getByLabel(t.filter).fill(t.place.filter);
      await expect(places).toHaveCount(1);
      await myNews.button(t.place.label, myNews.level2).click();
      // One place leaves 12 − 1 = 11, not 9: the two topics chosen before do not count against the
      // places.
      await expect(myNews.level2.getByText(t.remaining(11))).toBeVisible();
      await myNews.settled();
      await myNews.closeLevel('level2');

      // Two topics and one place make three tiles on the first level.
      await expect(myNews.level1.getByTestId('tag-tile')).toHaveCount(3);
      await myNews.closeLevel('level1');
      await expect(myNews.cards.first()).toBeVisible();
      await expect(myNews.welcome).toBeHidden();

      await myNews.configure();
      // Each tag must be gone before the next is pressed. Removing all three also leaves this
      // account without a selection, as the test found it, which a repeated run depends on.
      for (const label of [...chosen, t.place.label]) {
        await myNews.button(label ?? '', myNews.level1).click();
        await expect(myNews.button(label ?? '', myNews.level1)).toBeHidden();
      }
      await myNews.closeLevel('level1');
      await expect(myNews.welcome.getByText(t.welcome)).toBeVisible();
    });

    test('a reader with a selection sees the feed at once, and closing an article reloads it once', async ({
      page,
    }) => {
      const myNews = new MyNewsScreens(page, lang);
      await myNews.signInAs('VIP2');
      const loads: string[] = [];
      // Attached after the sign-in and before My News opens, so only loads from here on are
      // counted.
      page.on('request', (request) => {
        if (request.url().includes(`/lang/${lang}/a/my-news`)) loads.push(request.url());
      });
      await myNews.open();
      await expect(myNews.cards.first()).toBeVisible();
      await expect(myNews.welcome).toBeHidden();
      expect(loads).toHaveLength(1);

      await myNews.cards.first().click();
      const article = page.getByTestId('article-screen');
      await expect(article).toBeVisible();
      await article.getByRole('button', { name: myNews.texts.close, exact: true }).click();
      await expect(article).toBeHidden();
      // Polled, because the reload may start a moment after the article has gone.
      await expect.poll(() => loads.length).toBe(2);
      await expect(myNews.cards.first()).toBeVisible();
      // Nothing else follows the one reload.
      await page.waitForLoadState('networkidle');
      // The count is taken again once the network is quiet, since the poll above would already
      // have passed before a third load.
      expect(loads).toHaveLength(2);
    });

    test('a keyboard reader chooses and drops a tag without losing the place', async ({ page }) => {
      const myNews = new MyNewsScreens(page, lang);
      const t = myNews.texts;
      await myNews.signInAs('VIP3');
      await myNews.open();
      await myNews.press(myNews.button(t.getStarted));
      await expect(myNews.level1).toBeVisible();
      await myNews.press(myNews.button(t.hint.topics, myNews.level1));
      const tile = myNews.level2.getByTestId('tag-tile').first();
      await myNews.press(tile);
      await expect(tile).toHaveAttribute('aria-pressed', 'true');
      await myNews.settled();
      // The tile must keep the focus after the change has settled; the space key pressed next
      // reaches it only for that reason.
      await expect(tile).toBeFocused();
      await page.keyboard.press(' ');
      // Back at 12, so the second press dropped the tag.
      await expect(myNews.level2.getByText(t.remaining(12))).toBeVisible();
      await myNews.settled();
      await expect(tile).toHaveAttribute('aria-pressed', 'false');
      await myNews.press(myNews.button(t.close, myNews.level2));
      await expect(myNews.level1).toBeVisible();
      // Escape closes the configuration as the back button does. The focus comes back to the main
      // screen through both levels: the button that opened them went while a tag was chosen, so
      // its first control takes it.
      await page.keyboard.press('Escape');
      await expect(myNews.level1).toBeHidden();
      await expect(myNews.welcome.getByText(t.welcome)).toBeVisible();
      await expect(page.getByTestId('main-screen').locator(':focus')).toHaveCount(1);
    });

    test('closing the configuration by Escape gives the focus back to the button that opened it', async ({
      page,
    }) => {
      const myNews = new MyNewsScreens(page, lang);
      const t = myNews.texts;
      await myNews.signInAs('VIP2');
      await myNews.open();
      const configure = myNews.button(t.level1);
      await myNews.press(configure);
      await myNews.press(myNews.button(t.addTopics, myNews.level1));
      await expect(myNews.level2).toBeVisible();
      // Pressed while the second level is open. The focus must return to the button on the main
      // screen that opened the configuration, not to the one on the first level.
      await page.keyboard.press('Escape');
      await expect(myNews.level2).toBeHidden();
      await expect(configure).toBeFocused();
    });

    test('a reader outside the VIP groups has no My News entry', async ({ page }) => {
      const myNews = new MyNewsScreens(page, lang);
      await myNews.signInAs('REGISTERED');
      await myNews.shell.openDrawer();
      // The entry must be missing altogether, not merely disabled. The drawer is opened first, as
      // zero matches in a closed one would prove little.
      await expect(myNews.shell.drawerEntry(myNews.texts.myNews)).toHaveCount(0);
    });
  });
}
