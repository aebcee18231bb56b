/*
 * Puts the account and article screens through refused, silent and malformed replies, and through
 * two tabs sharing one stored state. Failures are produced either by the real service, as with the
 * used-up attempts, or by routes that intercept the page's requests. The tests that reload first
 * wait until the state they depend on has been written to storage, because the new start reads it
 * from there.
 */
import { expect, test } from '@playwright/test';
import { API_VERSION, API_VERSION_HEADER } from '../protocol/version';
import { ACCOUNT_TEXTS, AccountScreens } from './pages/account';
import { ArticlePage } from './pages/article';
import { storedPlace, waitForStoredState } from './pages/storedState';

const TOO_MANY = {
  en: 'Too many attempts, please try again later.',
  ar: 'محاولات كثيرة، يرجى المحاولة لاحقاً.',
};
const UNEXPECTED = {
  en: 'Something went wrong, please try again.',
  ar: 'حدث خطأ ما، يرجى المحاولة مرة أخرى.',
};

for (const lang of ['ar', 'en'] as const) {
  test.describe(`account screens under pressure (${lang})`, () => {
    test('sign-in says so when an address has used up its attempts', async ({ page }) => {
      const account = new AccountScreens(page, lang);
      // Language and time make the address new for each run, so its count starts at zero and the
      // seeded accounts aren't locked for other tests.
      const email = `guessed-${lang}-${Date.now()}@example.org`;
      // These ten go straight to the service; the form then sends the eleventh attempt, which must
      // be refused with the special message.
      for (let i = 0; i < 10; i++) {
        await page.request.post(`/lang/${lang}/a/login`, {
          headers: { 'X-API-VERSION': '1.0.2' },
          data: { username: email, password: `guess-${i}` },
        });
      }
      await account.start();
      await account.openProfile();
      await account.signIn(email, 'one-more');
      await expect(account.feedback).toHaveText(TOO_MANY[lang]);
    });

    test('a sign-in the service never answers fails with the general message after the timeout', async ({
      page,
    }) => {
      // Installed before the application starts, so that its timers run on the controlled clock.
      await page.clock.install();
      const account = new AccountScreens(page, lang);
      await account.start();
      await account.openProfile();
      // The handler neither continues nor fulfils the request, which therefore stays pending.
      await page.route('**/a/login', () => {
        // Accepted and never answered.
      });
      await account.signIn('reader@krv.example', 'reader_pass1');
      const signIn = account.button(ACCOUNT_TEXTS[lang].signIn);
      // The disabled button shows that the attempt is under way. Moving the clock before that
      // could pass by a timeout not yet set.
      await expect(signIn).toBeDisabled();
      // Fires the timers due within 21 seconds, so the sign-in's timeout has to lie inside that
      // span for the message to appear.
      await page.clock.fastForward(21_000);
      await expect(account.feedback).toHaveText(UNEXPECTED[lang]);
      await expect(signIn).toBeEnabled();
    });
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`two tabs: a sign-in and a sign-out reach the other tab, and survive its later write (${lang})`, async ({
    context,
  }) => {
    const t = ACCOUNT_TEXTS[lang];
    // Both pages belong to one context and so share its storage, as two tabs of one browser do.
    const first = new AccountScreens(await context.newPage(), lang);
    const second = new AccountScreens(await context.newPage(), lang);
    await first.start();
    await second.start();
    // Opens the drawer, counts the entry (1 when signed in, 0 when not) and closes it again. The
    // final wait lets the next step use the screen without the drawer in the way.
    const seesMyNews = async (tab: AccountScreens, count: number) => {
      await tab.shell.openDrawer();
      await expect(tab.shell.drawerEntry(t.myNews)).toHaveCount(count);
      await tab.page.getByRole('button', { name: t.close }).first().click();
      await expect(tab.shell.drawerEntry(/^(Home|الرئيسية)$/)).toBeHidden();
    };

    await first.openProfile();
    await first.signIn('vip1@krv.example', 'vip1_pass');
    await expect(first.page.getByText(t.signedInAs('vip1@krv.example'))).toBeVisible();
    // The second tab was open before the sign-in and isn't reloaded, so the entry can only come
    // from the change reaching it.
    await seesMyNews(second, 1);

    await second.openProfile();
    await expect(second.page.getByText(t.signedInAs('vip1@krv.example'))).toBeVisible();
    await second.button(t.signOut).click();
    await expect(second.field(t.email)).toBeVisible();
    await expect(first.field(t.email)).toBeVisible();

    // The first tab writes its copy after the sign-out; a reload must find the reader signed out.
    // Only the first tab goes to its bookmarks, so the copy that shows them is that tab's write.
    await first.button(t.close).click();
    await first.shell.openPlace('bookmarks');
    await waitForStoredState(first.page, (stored) => storedPlace(stored, lang)?.id === 'bookmarks');
    await first.page.reload();
    await expect(first.shell.appBarTitle).toBeVisible();
    await seesMyNews(first, 0);
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`an article reply that is no article shows the failure, is not kept, and is asked for again (${lang})`, async ({
    page,
    request,
  }) => {
    const headers = { [API_VERSION_HEADER]: API_VERSION };
    const feed = await request.get(`/lang/${lang}/a/`, { headers });
    const sections = (await feed.json()) as Record<string, { data: { id: number }[] }>;
    // A set, because the same article can stand in several sections of the feed.
    const onHome = new Set(Object.values(sections).flatMap((section) => section.data.map(({ id }) => id)));
    // An article the home feed does not hold, which would otherwise stand in for the failed reply.
    let target: { id: number; headline: string } | undefined;
    // Searches downward from the highest id in the feed. With 9, 8 and 6 on the home page, 7 is
    // the first one tried; an id the service refuses is passed over. An empty feed gives -Infinity
    // as the start, so the loop doesn't run and the error below is thrown.
    for (let id = Math.max(...onHome); target === undefined && id > 0; id--) {
      if (onHome.has(id)) continue;
      const reply = await request.get(`/lang/${lang}/a/articles/${id}`, { headers });
      if (reply.ok()) target = { id, headline: ((await reply.json()) as { headline: string }).headline };
    }
    if (target === undefined) throw new Error('no article outside the home feed');
    const article = new ArticlePage(page);
    // A successful status with an empty object: the failure has to be noticed from the content,
    // not from the status.
    await page.route(`**/a/articles/${target.id}`, (route) => route.fulfill({ status: 200, json: {} }));
    // As a page without the record drawn in, such as the service worker's copy, so the app asks for it.
    await page.route(`**/w/article/${target.id}`, async (route) => {
      const response = await route.fetch();
      // The s flag lets the match run across line breaks, and the lazy quantifier stops it at the
      // first closing tag, leaving later scripts intact.
      const body = (await response.text()).replace(
        /<script type="application\/json" id="shared-article">.*?<\/script>/s,
        '',
      );
      await route.fulfill({ response, body });
    });
    await page.goto(`/lang/${lang}/w/article/${target.id}`);
    await expect(article.screen.getByText(UNEXPECTED[lang])).toBeVisible();

    // Once the failure is written, a new start asks the service again and shows the article.
    await waitForStoredState(page, (stored) => stored[lang]?.articles?.error !== undefined);
    // Only the article reply is restored. The page still comes without its embedded record, so the
    // headline after the reload has to come from a new request.
    await page.unroute(`**/a/articles/${target.id}`);
    await page.reload();
    await article.expectHeadline(target.headline);
  });
}
