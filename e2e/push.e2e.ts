/*
 * Checks push alerts from topic subscription to the article a tap opens. Most tests prepare a fake
 * subscription, load the application, deliver messages to its service worker and then tap the
 * resulting notification; the last starts from the address such a tap would open. Expected
 * headlines come from the service itself, so they follow whatever its feed holds.
 */
import { type APIRequestContext, expect, test } from '@playwright/test';
import { API_VERSION, API_VERSION_HEADER } from '../protocol/version';
import { AppShell } from './pages/app';
import { ArticlePage } from './pages/article';
import { PushDevice } from './pages/push';
import { storedLanguage, waitForStoredState } from './pages/storedState';

type Listed = { id: number; headline: string };

async function homeArticle(request: APIRequestContext, code: 'ar' | 'en'): Promise<Listed> {
  const reply = await request.get(`/lang/${code}/a/`, { headers: { [API_VERSION_HEADER]: API_VERSION } });
  const feed = (await reply.json()) as Record<string, { data: Listed[] }>;
  // Takes the second article of the feed's first section, so that section must hold at least two.
  return Object.values(feed)[0].data[1];
}

test.describe('push alerts', () => {
  test('subscribes the device to the production topic; a message shows as a notification whose tap opens its article', async ({
    page,
    context,
    request,
  }) => {
    const device = new PushDevice(page, context);
    const shell = new AppShell(page);
    const article = new ArticlePage(page);
    const target = await homeArticle(request, 'ar');
    // The init script affects only documents loaded afterwards, so this must run before
    // `shell.open()`.
    await device.prepare();
    const topics: string[] = [];
    // Listening starts before the page opens, or the requests sent during startup would be missed.
    // A POST to `/push/topics/subscribe` with topic `/topics/prod` is recorded as "subscribe
    // /topics/prod".
    page.on('request', (sent) => {
      const match = /\/push\/topics\/(subscribe|unsubscribe)$/.exec(sent.url());
      if (match) topics.push(`${match[1]} ${(sent.postDataJSON() as { topic: string }).topic}`);
    });
    const answers: number[] = [];
    page.on('response', (answer) => {
      if (/\/push\/topics\//.test(answer.url())) answers.push(answer.status());
    });

    await shell.open();
    // Polls because the requests go out on the page's own time; the comparison also fixes their
    // order, both removals before the subscription.
    await expect
      .poll(() => topics)
      .toEqual(['unsubscribe /topics/lurvo', 'unsubscribe /topics/dev', 'subscribe /topics/prod']);
    // The push channel takes the device's subscription as a browser hands it over.
    await expect.poll(() => answers).toEqual([200, 200, 200]);

    await device.deliver(
      JSON.stringify({ article: String(target.id), notification: { title: 'عاجل', body: target.headline } }),
    );
    await expect.poll(() => device.notificationTitles()).toEqual(['عاجل']);
    // Delivery alone must not open the article; without this check the later visibility would not
    // prove that the tap did it.
    await expect(article.screen).toBeHidden();

    await device.tapNotification();
    await expect(article.screen).toBeVisible();
    await article.expectHeadline(target.headline);
  });

  test('a language switch keeps the handler: no topic request again, and a tray tap on a message naming no article opens the one announced before', async ({
    page,
    context,
    request,
  }) => {
    const device = new PushDevice(page, context);
    const shell = new AppShell(page);
    const article = new ArticlePage(page);
    const target = await homeArticle(request, 'ar');
    await device.prepare();
    const topicRequests: string[] = [];
    page.on('request', (sent) => {
      if (/\/push\/topics\//.test(sent.url())) topicRequests.push(sent.url());
    });
    await shell.open();
    // Lets the three startup requests finish being counted, so that the same count at the end
    // shows the two language switches added none.
    await expect.poll(() => topicRequests.length).toBe(3);
    await device.deliver(
      JSON.stringify({ article: String(target.id), notification: { title: 'عاجل', body: target.headline } }),
    );
    await expect.poll(() => device.notificationTitles()).toEqual(['عاجل']);

    // There and back: the article announced is an Arabic one.
    await shell.switchLanguage();
    await expect(shell.appBarTitle).toHaveText('KRV News');
    await shell.switchLanguage();
    await expect(shell.appBarTitle).toHaveText('أخبار كرڤ');

    // This message carries no article id, so the headline expected below can only come from the
    // message delivered earlier.
    await device.showInTray({ notification: { title: 'تذكير', body: 'اقرأ الخبر' } });
    // The order matters: `tapNotification` takes the last entry, here the reminder rather than the
    // alert.
    await expect.poll(() => device.notificationTitles()).toEqual(['عاجل', 'تذكير']);
    await device.tapNotification();
    await expect(article.screen).toBeVisible();
    await article.expectHeadline(target.headline);
    expect(topicRequests).toHaveLength(3);
  });

  test('a message without a body or with broken JSON shows nothing; one naming no article opens its error face', async ({
    page,
    context,
  }) => {
    const device = new PushDevice(page, context);
    const shell = new AppShell(page);
    const article = new ArticlePage(page);
    await device.prepare();
    await shell.open();
    await shell.switchLanguage();

    await device.deliver('');
    // The JSON is cut off before its closing brace, so parsing it fails.
    await device.deliver('{"article": 12');
    await device.deliver(
      JSON.stringify({ article: '999999999', notification: { title: 'Breaking', body: 'Gone' } }),
    );
    // The list holds this one title only, which also shows that the two messages before it left no
    // notification.
    await expect.poll(() => device.notificationTitles()).toEqual(['Breaking']);
    await device.tapNotification();
    await expect(article.screen).toBeVisible();
    await expect(article.screen.getByRole('alert')).toBeVisible();
    await article.close();
    await expect(shell.appBarTitle).toHaveText('KRV News');
  });

  test('a notification tap that starts the application opens its article once the state is ready, and only once', async ({
    page,
    request,
  }) => {
    const shell = new AppShell(page);
    const article = new ArticlePage(page);
    const target = await homeArticle(request, 'en');
    await shell.open();
    await shell.switchLanguage();
    // The next `goto` loads the application anew, and it starts from the stored copy. That copy is
    // written some seconds after a change, so leaving earlier could bring the reader back in
    // Arabic, with an English article to open.
    await waitForStoredState(page, (stored) => storedLanguage(stored) === 'en');

    // The address the worker opens a window at for a tapped message.
    await page.goto(`/?push=${encodeURIComponent(JSON.stringify({ article: String(target.id) }))}`);
    await expect(article.screen).toBeVisible();
    await article.expectHeadline(target.headline);
    // The parameter has to leave the address, because the reload below requests the current
    // address and would otherwise open the article again.
    expect(new URL(page.url()).searchParams.has('push')).toBe(false);

    await page.reload();
    // Waiting for the title first means the application has started, so the hidden article is not
    // just a page still loading.
    await expect(shell.appBarTitle).toHaveText('KRV News');
    await expect(article.screen).toBeHidden();
  });
});
