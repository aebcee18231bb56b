/*
 * Measures the layout under page zoom and under larger browser text, in Arabic and in English.
 * Zoom is imitated by a window of half the CSS size, 195 × 422 for a 390 × 844 phone, and text
 * size by raising the browser's standard font size. The helpers bring boxes and font sizes out of
 * the page, and the tests judge those numbers. Setting the font size goes through a DevTools
 * session, which Playwright offers only for Chromium.
 */
import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import { ACCOUNT_TEXTS } from './pages/account';
import { AppShell } from './pages/app';
import { HomePage } from './pages/home';

/** Whether the whole of an element lies inside the window, once scrolled to where it is. */
async function insideWindow(page: Page, element: Locator) {
  // A bounding box is relative to the window, so without scrolling first an element below the fold
  // would count as outside.
  await element.scrollIntoViewIfNeeded();
  const box = await element.boundingBox();
  const viewport = page.viewportSize();
  // An element that is not rendered has no box and counts as outside.
  if (!box || !viewport) return false;
  // The far edges may overshoot by half a pixel of rounding: in a window 195 wide, a box ending at
  // 195.4 passes and one at 195.6 does not.
  return (
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= viewport.width + 0.5 &&
    box.y + box.height <= viewport.height + 0.5
  );
}

const headlineSizes = (home: HomePage) =>
  home.primaryCards.first().evaluate((card) => {
    // Finds the headline by its shape: the first div without child elements that holds more than
    // 20 characters. When none fits the size is NaN, which fails the comparison made with it.
    const text = [...card.querySelectorAll<HTMLElement>('div[dir], div')].find(
      (node) => node.childElementCount === 0 && (node.textContent ?? '').trim().length > 20,
    );
    return text ? Number.parseFloat(getComputedStyle(text).fontSize) : Number.NaN;
  });

type Box = { left: number; top: number; right: number; bottom: number };

/** The account banner's box, its lettering's and the boxes of its title's lines. */
const bannerLayout = (page: Page) =>
  page.getByTestId('account-banner').evaluate((banner) => {
    const box = ({ left, top, right, bottom }: DOMRect): Box => ({ left, top, right, bottom });
    const title = banner.querySelector('[role="heading"]');
    const lettering = banner.querySelector('[data-testid="banner-lettering"]');
    if (!title || !lettering) return undefined;
    // The range gives boxes for the lines of text themselves. The heading's own box can be wider
    // than its words and would then seem to touch the lettering.
    const range = document.createRange();
    range.selectNodeContents(title);
    return {
      banner: box(banner.getBoundingClientRect()),
      lettering: box(lettering.getBoundingClientRect()),
      titleLines: [...range.getClientRects()].filter((line) => line.width > 1).map(box),
    };
  });

/**
 * Half a pixel of rounding is allowed on each side: lettering that starts at 9.6 lies within a
 * banner that starts at 10.
 */
const within = (inner: Box, outer: Box) =>
  inner.left >= outer.left - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.bottom <= outer.bottom + 0.5;
/**
 * Two boxes are apart when one ends before the other begins on either axis. Touching counts as
 * apart: a right edge at 100 beside a left edge at 100.
 */
const apart = (a: Box, b: Box) =>
  a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;

for (const lang of ['ar', 'en'] as const) {
  test.describe(`zoom and text size (${lang})`, () => {
    test('the account banner shows its lettering whole, clear of the title, at 100 % and 200 % zoom and at 200 % text size', async ({
      page,
      browser,
    }) => {
      const t = ACCOUNT_TEXTS[lang];
      // The setting's name goes into the messages, so a failure tells which of the three layouts
      // broke.
      const expectBannerApart = async (target: Page, setting: string) => {
        await expect(
          target.getByRole('heading', { name: t.profileTitle, exact: true }).first(),
        ).toBeVisible();
        const layout = await bannerLayout(target);
        expect(layout, setting).toBeDefined();
        // The expectation above has already failed for undefined; this only narrows the type.
        if (!layout) return;
        expect(within(layout.lettering, layout.banner), `${setting}: lettering inside the banner`).toBe(true);
        // Without a single line the loop below would check nothing and pass.
        expect(layout.titleLines.length, setting).toBeGreaterThan(0);
        for (const line of layout.titleLines)
          expect(apart(line, layout.lettering), `${setting}: title clear of the lettering`).toBe(true);
      };
      const shell = new AppShell(page);
      await shell.openIn(lang);
      await shell.openPlace('profile');
      await expectBannerApart(page, '100 %');
      // A zoomed page lays out in half the CSS pixels.
      await page.setViewportSize({ width: 195, height: 422 });
      await expectBannerApart(page, '200 % zoom');

      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const large = await context.newPage();
      const session: CDPSession = await context.newCDPSession(large);
      // Set before the application opens, so its first layout already uses the doubled size.
      await session.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
      const largeShell = new AppShell(large);
      await largeShell.openIn(lang);
      await largeShell.openPlace('profile');
      await expectBannerApart(large, '200 % text size');
      await context.close();
    });

    test.describe('at 200 % zoom on a 390 × 844 phone', () => {
      // A zoomed page lays out in half the CSS pixels, each drawn twice as large.
      test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

      test('the drawer is the window less 40, and its close, download and language controls lie inside the window', async ({
        page,
      }) => {
        const shell = new AppShell(page);
        await shell.openIn(lang);
        await shell.openDrawer();
        const drawer = page.getByTestId('slide-drawer');
        // Half of 390 is 195, and 40 less is 155. The width is polled because the drawer may not
        // be laid out yet.
        await expect.poll(async () => (await drawer.boundingBox())?.width).toBe(155);
        for (const control of [
          page.getByRole('button', { name: /^(Close|إغلاق)$/ }),
          shell.placeEntry('prepare_for_offline'),
          shell.placeEntry('switch_language'),
        ])
          expect(await insideWindow(page, control)).toBe(true);
      });

      test('the account screens keep their title and buttons inside the window', async ({ page }) => {
        const shell = new AppShell(page);
        const t = ACCOUNT_TEXTS[lang];
        await shell.openIn(lang);
        await shell.openPlace('profile');
        // `exact` keeps a label from also matching a longer one that contains it.
        for (const control of [
          page.getByRole('heading', { name: t.profileTitle, exact: true }).first(),
          page.getByRole('button', { name: t.close, exact: true }),
          page.getByRole('button', { name: t.signIn, exact: true }),
          page.getByRole('button', { name: t.forgotPassword, exact: true }),
          page.getByRole('button', { name: t.register, exact: true }),
        ])
          expect(await insideWindow(page, control)).toBe(true);
      });
    });

    test('with the browser text size at 200 %, the card headlines are twice as large', async ({
      page,
      browser,
    }) => {
      const headlineAt = async (target: Page) => {
        const home = new HomePage(target);
        await new AppShell(target).openIn(lang);
        await expect(home.primaryCards.first()).toBeVisible();
        return headlineSizes(home);
      };
      const normal = await headlineAt(page);

      // A reader's own text size: another browser profile with the default size doubled.
      const context = await browser.newContext({ viewport: page.viewportSize() });
      // This context has the first page's window size, so the text size is what differs between
      // the two measurements.
      const large = await context.newPage();
      const session: CDPSession = await context.newCDPSession(large);
      await session.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
      // Zero digits allow a difference below 0.5: for a normal size of 18, anything between 35.5
      // and 36.5 passes.
      expect(await headlineAt(large)).toBeCloseTo(normal * 2, 0);
      await context.close();
    });
  });
}
