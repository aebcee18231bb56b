import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { API_VERSION, API_VERSION_HEADER } from '../protocol/version';
import { AppShell } from './pages/app';
import { storedLanguage, waitForStoredState } from './pages/storedState';

// Lighthouse's phone, the screen whose layout shifts the page is scored by.
test.use({
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
});

const MOST_SHIFT = 0.02;

type Shifts = { sum: number; shifts: { value: number; nodes: string[] }[] };

/** Every layout shift of each page the context loads, as the page's own observer reports them. */
async function recordShifts(page: Page) {
  await page.addInitScript(() => {
    const record: Shifts = { sum: 0, shifts: [] };
    (window as unknown as { __shifts: Shifts }).__shifts = record;
    type Shift = PerformanceEntry & { value: number; sources: { node?: Node | null }[] };
    new PerformanceObserver((list) => {
      // Counted whatever the input flag says: the page is not touched while it is measured, and
      // Lighthouse counts them too.
      for (const entry of list.getEntries() as Shift[]) {
        record.sum += entry.value;
        record.shifts.push({
          value: entry.value,
          nodes: entry.sources.map((source) => {
            const node = source.node;
            const element = node instanceof Element ? node : node?.parentElement;
            return `${element?.tagName ?? '?'} ${element?.getAttribute('data-testid') ?? ''} ${(element?.textContent ?? '').slice(0, 40)}`;
          }),
        });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/**
 * The shifts so far, once what `shown` waits for is on the screen and every picture in the
 * window has loaded; two frames later, so the observer has had the last frame's shifts.
 */
async function shiftsOnceShown(page: Page, shown: string): Promise<Shifts> {
  await expect(page.locator(shown).first()).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>('#root img')]
          .filter((img) => {
            const box = img.getBoundingClientRect();
            return box.bottom > 0 && box.top < innerHeight && box.width > 0;
          })
          .every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true);
  return page.evaluate(
    () =>
      new Promise<Shifts>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => resolve((window as unknown as { __shifts: Shifts }).__shifts)),
        ),
      ),
  );
}

/** A returning visit: the service worker in control and the launch picture kept, then the page again. */
async function returnTo(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
}

const HOME_SHOWN = '#root [data-testid="primary-article-card"] img';
const ARTICLE_SHOWN = '#root [data-testid="article-screen"] [data-testid="album-cover"] img';

async function picturedArticleId(request: APIRequestContext, code: 'ar' | 'en'): Promise<number> {
  const headers = { [API_VERSION_HEADER]: API_VERSION };
  const feed = (await (await request.get(`/lang/${code}/a/`, { headers })).json()) as Record<
    string,
    { data: { id: number; media?: { type: string }[] }[] }
  >;
  const first = Object.values(feed)
    .flatMap((section) => section.data)
    .find((article) => article.media?.some((item) => item.type === 'image'));
  if (!first) throw new Error(`no ${code} article with a picture in the home feed`);
  return first.id;
}

const expectSteady = (shifts: Shifts, visit: string) =>
  expect(shifts.sum, `${visit}: ${JSON.stringify(shifts.shifts)}`).toBeLessThanOrEqual(MOST_SHIFT);

test.describe('nothing moves while the first screen arrives', () => {
  test('home, a first and a returning visit in Arabic, and a returning one in English', async ({ page }) => {
    await recordShifts(page);
    const shell = new AppShell(page);
    await page.goto('/');
    expectSteady(await shiftsOnceShown(page, HOME_SHOWN), 'first visit');

    await returnTo(page);
    expectSteady(await shiftsOnceShown(page, HOME_SHOWN), 'returning visit');

    // A reader who reads English has chosen it on an earlier visit.
    await shell.switchLanguage();
    await expect(shell.appBarTitle).toHaveText('KRV News');
    await waitForStoredState(page, (state) => storedLanguage(state) === 'en');
    await returnTo(page);
    await expect(shell.appBarTitle).toHaveText('KRV News');
    expectSteady(await shiftsOnceShown(page, HOME_SHOWN), 'returning visit in English');
  });

  for (const code of ['ar', 'en'] as const) {
    test(`a shared ${code} article link, a first and a returning visit`, async ({ page, request }) => {
      const id = await picturedArticleId(request, code);
      await recordShifts(page);
      await page.goto(`/lang/${code}/w/article/${id}`);
      expectSteady(await shiftsOnceShown(page, ARTICLE_SHOWN), 'first visit');

      await returnTo(page);
      expectSteady(await shiftsOnceShown(page, ARTICLE_SHOWN), 'returning visit');
    });
  }
});
