// Report figures: the time from a tap on a 20-page report's card to its first page drawn in the
// application (download into the document directory, pdf.js and its worker, fitted to the width at
// 3x), against pdf.js alone drawing the same file's first page on a bare page from a tap of its
// own (loading pdf.js there too), at 1x and 4x CPU; and whether pdf.js's code stays out of what a
// returning reader's start fetches before the tap, by the page's requests and the files' content.
import { execSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { BUILT_APP, startService } from '../server/test/demoService.ts';
import { launchChromium, PHONE, shownAt, signInThroughScreens, throttleCpu } from './support/browser';
import { quantile, withSpread } from './support/figures';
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

type Timing = { fromTap: number; fromScreen: number; requestsAtTap: number };

/**
 * Opens the reports place and taps the long report's card. Answers the time to its first page from
 * the tap, and from the article screen's first showing, when the report view starts its work, and
 * how many of the page's requests came before the tap.
 */
async function openReport(page: Page, requested: readonly unknown[] = []): Promise<Timing> {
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
  const requestsAtTap = requested.length;
  await card.click();
  const shown = await shownAt(page);
  const { tapAt, screenAt } = await page.evaluate(() => {
    const w = window as unknown as { __tapAt: number; __screenAt: number };
    return { tapAt: w.__tapAt, screenAt: w.__screenAt };
  });
  return { fromTap: shown - tapAt, fromScreen: shown - screenAt, requestsAtTap };
}

/** Forgets the kept reports, so every run downloads its file again as the bare page does. */
const dropReports = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents', { create: true });
    await documents.removeEntry('pdfs', { recursive: true }).catch(() => {});
  });

const RATES = [1, 4];

/** The built files that hold pdf.js's own code: they name its exception InvalidPDFException. */
function pdfJsFiles(distDir: string): Set<string> {
  const assets = join(distDir, 'assets');
  return new Set(
    readdirSync(assets)
      .filter((name) => name.endsWith('.js'))
      .filter((name) => readFileSync(join(assets, name), 'utf8').includes('InvalidPDFException'))
      .map((name) => `/assets/${name}`),
  );
}

async function main() {
  execSync('npm run build --silent', { stdio: 'inherit' });
  const pdfJs = pdfJsFiles(BUILT_APP);
  if (pdfJs.size === 0) throw new Error('No built file holds pdf.js: the check below would prove nothing');
  const floorDir = await buildPdfFloor();
  const floor = await serveFolder(floorDir);
  const service = await startService({ distDir: BUILT_APP });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    // Every address the page asks for, whoever answers it (the service worker's copies too).
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await signIn(page, service.base);
    // The language and the account are kept 5000 ms after the last change; runs reload the page.
    await page.waitForTimeout(5600);
    const { reportUri, authorization } = await (async () => {
      const seen = page.waitForRequest((request) => request.url().includes('/media/reports/'));
      await openReport(page);
      const request = await seen;
      // A VIP report goes to the reader's token only: the copy for the floor is fetched with it.
      return { reportUri: request.url(), authorization: (await request.allHeaders()).authorization ?? '' };
    })();

    // The same file, served beside the bare page, which may not read the service's media.
    writeFileSync(
      join(floorDir, 'report.pdf'),
      new Uint8Array(
        await (await fetch(reportUri, { headers: { Authorization: authorization } })).arrayBuffer(),
      ),
    );

    const figures = [];
    let beforeTap: string[] = [];
    let afterTap: string[] = [];
    for (const rate of RATES) {
      await throttleCpu(page, rate);
      const app: Timing[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        await dropReports(page);
        requested.length = 0;
        await page.reload();
        await page.getByRole('button', { name: 'Menu' }).waitFor();
        const timing = await openReport(page, requested);
        app.push(timing);
        // What a returning reader's start fetched before the tap, and what the tap brought.
        if (rate === 1 && run === 0) {
          beforeTap = requested.slice(0, timing.requestsAtTap);
          afterTap = requested.slice(timing.requestsAtTap);
        }
      }
      const bare: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const floorPage = await context.newPage();
        floorPage.on('pageerror', (error) => console.error('bare page:', error.message));
        floorPage.on('console', (message) => {
          if (message.type() === 'error') console.error('bare page:', message.text());
        });
        await throttleCpu(floorPage, rate);
        await floorPage.goto(`${floor.url}/?file=/report.pdf&width=${PAGE_WIDTH}`);
        await floorPage.getByRole('button', { name: 'Open the report' }).click();
        const shown = await shownAt(floorPage);
        bare.push(
          shown - (await floorPage.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt)),
        );
        await floorPage.close();
      }
      figures.push({ rate, app, bare });
    }
    await context.close();

    console.log(
      `first page of a 20-page report, ${PHONE.viewport.width} wide at ${PHONE.deviceScaleFactor}x, ${RUNS} runs each, medians with the 25–75 % spread, ms from the tap:`,
    );
    for (const { rate, app, bare } of figures) {
      const fromTap = app.map((t) => t.fromTap);
      console.log(`  at ${rate}x CPU:`);
      console.log(`    application, tap to first page (download included): ${withSpread(fromTap)}`);
      console.log(
        `      of which from the article screen's first showing: ${withSpread(app.map((t) => t.fromScreen))}`,
      );
      console.log(`    pdf.js alone on a bare page, tap to first page: ${withSpread(bare)}`);
      console.log(
        `    ratio of the medians: ${(quantile(fromTap, 0.5) / quantile(bare, 0.5)).toFixed(2)} (target ${TARGET})`,
      );
    }
    const early = [...new Set(beforeTap.filter((path) => pdfJs.has(path)))];
    const late = [...new Set(afterTap.filter((path) => pdfJs.has(path)))];
    console.log(`  pdf.js's code (${[...pdfJs].join(', ')}):`);
    console.log(`    fetched before the tap: ${early.length ? `yes (${early.join(', ')})` : 'no'}`);
    console.log(`    fetched after the tap: ${late.length ? `yes (${late.join(', ')})` : 'no'}`);
    if (early.length) process.exitCode = 1;
  } finally {
    await browser.close();
    await service.stop();
    await floor.close();
  }
}

await main();
