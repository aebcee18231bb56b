import { expect, type FrameLocator, test } from '@playwright/test';
import { API_VERSION, API_VERSION_HEADER } from '../protocol/version';
import { readSettings } from '../server/settings';
import { scrollReportsSettled } from './pages/app';
import { ArticlePage } from './pages/article';
import { MonitoringPage, signInAs } from './pages/monitoring';

// The content policies are set aside here, so that only the origin keeps the framed page from the
// application: so it is for the real monitoring page relayed by the monitoring origin, whose policy
// allows what that page loads.
test.use({ bypassCSP: true });

const VIP2 = { email: 'vip2@krv.example', password: readSettings().seedPasswords.VIP2 ?? '' };

/** What a script of the framed page gets when it reaches for the application; each must fail. */
function attack(frame: FrameLocator, api: string, token: string) {
  return frame.locator('html').evaluate(
    async (_root, { api, token, header, version }) => {
      const attempt = async (reach: () => unknown) => {
        try {
          const got = await reach();
          return `reached: ${String(got).slice(0, 40)}`;
        } catch (error) {
          return `refused: ${(error as Error).name}`;
        }
      };
      return {
        document: await attempt(() => window.parent.document.title),
        storage: await attempt(() => window.parent.localStorage.getItem('@VestroII.application_state')),
        storageWrite: await attempt(() => window.parent.localStorage.setItem('planted', '1')),
        service: await attempt(async () => {
          const reply = await fetch(`${api}my-profile`, {
            headers: { Authorization: `Bearer ${token}`, [header]: version },
          });
          return `${reply.status} ${await reply.text()}`;
        }),
      };
    },
    { api, token, header: API_VERSION_HEADER, version: API_VERSION },
  );
}

for (const lang of ['ar', 'en'] as const) {
  test(`the framed monitoring page reaches nothing of the application, and its bridge still works (${lang})`, async ({
    page,
    request,
    baseURL,
  }) => {
    const login = await request.post(`/lang/${lang}/a/login`, {
      headers: { [API_VERSION_HEADER]: API_VERSION },
      data: { username: VIP2.email, password: VIP2.password },
    });
    const { authToken } = (await login.json()) as { authToken: string };
    const article = new ArticlePage(page);
    const monitoring = new MonitoringPage(page, lang, article.screen);
    await signInAs(page, lang, 'VIP2');
    await article.openCard(0);

    const frameAddress = await monitoring.view.locator('iframe').getAttribute('src');
    expect(new URL(frameAddress ?? '').origin).not.toBe(new URL(baseURL ?? '').origin);
    await expect(monitoring.frame.locator('.event').first()).toBeVisible();
    const attempts = await attack(monitoring.frame, `${baseURL}/lang/${lang}/a/`, authToken);
    expect(attempts).toEqual({
      document: 'refused: SecurityError',
      storage: 'refused: SecurityError',
      storageWrite: 'refused: SecurityError',
      service: 'refused: TypeError',
    });
    expect(await page.evaluate(() => localStorage.getItem('planted'))).toBeNull();

    // height: the view grows to the page.
    await expect.poll(async () => (await monitoring.heights()).box).toBeGreaterThan(200);
    // overlay: the body brings the view's top into sight while it is open. A page of another origin
    // is not drawn out of sight, so the view comes into sight first, and the body's scroll is told.
    const details = monitoring.frame.getByRole('button', { name: monitoring.texts.details }).nth(1);
    await monitoring.view.scrollIntoViewIfNeeded();
    await details.scrollIntoViewIfNeeded();
    await scrollReportsSettled(page);
    await details.click();
    const viewTop = () =>
      monitoring.view.evaluate((view) => {
        const scroller = view.closest('[data-testid="article-body"]') as HTMLElement;
        return Math.abs(Math.round(view.getBoundingClientRect().top - scroller.getBoundingClientRect().top));
      });
    await expect.poll(viewTop).toBe(0);
    await monitoring.frame.getByRole('button', { name: monitoring.texts.closeOverlay }).click();

    // open: a story opens in the web screen, and its back control is a message to the page's bridge.
    const firstEvent = monitoring.frame.locator('.event').first();
    const title = (await firstEvent.locator('h2').innerText()).trim();
    await firstEvent.getByRole('button', { name: monitoring.texts.read }).click();
    const story = monitoring.webFrame.locator('.story h1');
    await expect(story).toHaveText(title);
    await monitoring.webFrame.getByRole('button', { name: monitoring.texts.next }).click();
    await expect(story).not.toHaveText(title);
    await monitoring.webScreen.getByRole('button', { name: monitoring.texts.back, exact: true }).click();
    await expect(story).toHaveText(title);
    expect(await attack(monitoring.webFrame, `${baseURL}/lang/${lang}/a/`, authToken)).toEqual(attempts);
  });
}
