/*
 * Drives Chromium through Playwright and turns what a page did into figures: when an element
 * appeared, how much script it loaded, the median of several runs. The timing helpers work as a
 * pair through `window.__shownAt`: `watchFor` must be called on the context before the page
 * navigates, and `shownAt` then reads what it left. One context has a single such slot, so two
 * watched ids would overwrite each other.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { chromiumArgs, chromiumExecutable } from '../../e2e/chromium';
import { ACCOUNT_TEXTS } from '../../e2e/pages/account';

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumExecutable, args: chromiumArgs });
}

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 };

/** Records, on the page's own clock, when the element with `testId` first exists. */
export async function watchFor(context: BrowserContext, testId: string) {
  await context.addInitScript((id: string) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(`[data-testid="${id}"]`)) return;
      (window as unknown as { __shownAt: number }).__shownAt = performance.now();
      observer.disconnect();
    });
    // Observes `document` itself, because an init script runs before the page's elements are there
    // to observe.
    observer.observe(document, { childList: true, subtree: true });
  }, testId);
}

/**
 * Resolves to milliseconds since the page's navigation began, or rejects after 60 s if the element
 * never appeared.
 */
export async function shownAt(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __shownAt?: number }).__shownAt !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  return page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
}

/**
 * `rate` is a slowdown factor: 4 makes the page's CPU four times slower, 1 is full speed.
 */
export async function throttleCpu(page: Page, rate: number) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Gzip size of the JavaScript files of `distDir` among the addresses a page loaded. */
export function initialJavaScriptGzip(distDir: string, loaded: string[]): { files: number; bytes: number } {
  // Taking the pathname drops queries, so `/a.js?v=1` and `/a.js` count once.
  const files = [
    ...new Set(loaded.map((url) => new URL(url).pathname).filter((path) => path.endsWith('.js'))),
  ];
  // Each file is compressed on its own; one absent from `distDir` throws.
  const bytes = files.reduce((sum, path) => sum + gzipSync(readFileSync(join(distDir, path))).length, 0);
  return { files: files.length, bytes };
}

const MENU = { ar: 'القائمة', en: 'Menu' };

/** Signs in through the drawer's profile screen, as a reader does, and closes that screen again. */
export async function signInThroughScreens(page: Page, lang: 'ar' | 'en', email: string, password: string) {
  const texts = ACCOUNT_TEXTS[lang];
  await page.getByRole('button', { name: MENU[lang] }).click();
  await page.getByLabel(texts.profileEntry, { exact: true }).click();
  await page.getByLabel(texts.email, { exact: true }).fill(email);
  await page.getByLabel(texts.password, { exact: true }).fill(password);
  await page.getByRole('button', { name: texts.signIn, exact: true }).click();
  // Closing waits for this text, so sign-in has finished when the function returns.
  await page.getByText(texts.signedInAs(email)).waitFor();
  await page.getByRole('button', { name: texts.close, exact: true }).first().click();
}

/**
 * Sorts a copy, leaving the caller's order alone. [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5; an empty
 * list gives NaN.
 */
export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
