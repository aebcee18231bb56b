// Report figures: the time from a tap on a 20-page report's card to its first page drawn in the
// application (download into the document directory, pdf.js and its worker, fitted to the width at
// 3x), against pdf.js alone drawing the same file's first page on a bare page; and whether pdf.js
// stays out of the JavaScript loaded at start.
import { execSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { BUILT_APP, startService } from '../server/test/demoService.ts';
import { launchChromium, median, PHONE, shownAt, signInThroughScreens } from './support/browser';
import { serveFolder } from './support/staticFolder';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TARGET = 1.2;
const REPORT = 'Monthly monitor: international coverage of the region';
// The report view leaves this much room on each side of its pages.
const PAGE_WIDTH = PHONE.viewport.width - 12;

async function buildPdfFloor(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'krv-pdf-floor-'));
  await build({
    configFile: false,
    logLevel: 'silent',
    root: join(import.meta.dirname, 'pdf-floor'),
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

/** Signs the VIP reader in through the screens, in English. */
async function signIn(page: Page, base: string) {
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.getByLabel('English', { exact: true }).click();
  await signInThroughScreens(page, 'en', 'vip1@krv.example', 'vip1_pass');
}

type Timing = { fromTap: number; fromScreen: number };

/**
 * Opens the reports place and taps the long report's card. Answers the time to its first page from
 * the tap, and from the article screen's first showing, when the report view starts its work.
 */
async function openReport(page: Page): Promise<Timing> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByLabel('Reports', { exact: true }).click();
  const card = page.getByText(REPORT, { exact: true }).first();
  await card.scrollIntoViewIfNeeded();
  await page.evaluate(() => {
    const w = window as unknown as { __tapAt?: number; __screenAt?: number; __shownAt?: number };
    w.__tapAt = undefined;
    w.__screenAt = undefined;
    w.__shownAt = undefined;
    document.addEventListener('click', () => (w.__tapAt ??= performance.now()), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="article-screen"]')) w.__screenAt ??= performance.now();
      if (!document.querySelector('[data-page-number="1"] canvas')) return;
      w.__shownAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await card.click();
  const shown = await shownAt(page);
  const { tapAt, screenAt } = await page.evaluate(() => {
    const w = window as unknown as { __tapAt: number; __screenAt: number };
    return { tapAt: w.__tapAt, screenAt: w.__screenAt };
  });
  return { fromTap: shown - tapAt, fromScreen: shown - screenAt };
}

/** Forgets the kept reports, so every run downloads its file again as the bare page does. */
const dropReports = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents', { create: true });
    await documents.removeEntry('pdfs', { recursive: true }).catch(() => {});
  });

async function main() {
  execSync('npm run build --silent', { stdio: 'inherit' });
  const floorDir = await buildPdfFloor();
  const floor = await serveFolder(floorDir);
  const service = await startService({ distDir: BUILT_APP });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await signIn(page, service.base);
    // The language and the account are kept 5000 ms after the last change; runs reload the page.
    await page.waitForTimeout(5600);
    const atStart = [...scripts];
    const { reportUri, authorization } = await (async () => {
      const seen = page.waitForRequest((request) => request.url().includes('/media/reports/'));
      await openReport(page);
      const request = await seen;
      // A VIP report goes to the reader's token only: the copy for the floor is fetched with it.
      return { reportUri: request.url(), authorization: (await request.allHeaders()).authorization ?? '' };
    })();
    const pdfAtStart = atStart.filter((path) => /pdf/i.test(path));

    const app: Timing[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await dropReports(page);
      await page.reload();
      await page.getByRole('button', { name: 'Menu' }).waitFor();
      app.push(await openReport(page));
    }

    // The same file, served beside the bare page, which may not read the service's media.
    writeFileSync(
      join(floorDir, 'report.pdf'),
      new Uint8Array(
        await (await fetch(reportUri, { headers: { Authorization: authorization } })).arrayBuffer(),
      ),
    );
    const bare: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const floorPage = await context.newPage();
      floorPage.on('pageerror', (error) => console.error('bare page:', error.message));
      floorPage.on('console', (message) => {
        if (message.type() === 'error') console.error('bare page:', message.text());
      });
      await floorPage.goto(`${floor.url}/?file=/report.pdf&width=${PAGE_WIDTH}`);
      bare.push(await shownAt(floorPage));
      await floorPage.close();
    }
    await context.close();

    const appMs = median(app.map((t) => t.fromScreen));
    const tapMs = median(app.map((t) => t.fromTap));
    const bareMs = median(bare);
    console.log(
      `first page of a 20-page report, ${PHONE.viewport.width} wide at ${PHONE.deviceScaleFactor}x, median of ${RUNS}:`,
    );
    console.log(
      `  application, article screen shown to first page (download included): ${appMs.toFixed(0)} ms`,
    );
    console.log(
      `  application, tap to first page (the article screen's own first opening included): ${tapMs.toFixed(0)} ms`,
    );
    console.log(`  pdf.js alone on a bare page (navigation to first page): ${bareMs.toFixed(0)} ms`);
    console.log(`  ratio: ${(appMs / bareMs).toFixed(2)} (target ${TARGET})`);
    console.log(
      `  pdf.js in the JavaScript loaded at start: ${pdfAtStart.length ? `yes (${pdfAtStart.join(', ')})` : 'no'}`,
    );
    if (pdfAtStart.length) process.exitCode = 1;
  } finally {
    await browser.close();
    await service.stop();
    await floor.close();
  }
}

await main();
