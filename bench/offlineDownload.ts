// The whole offline download of a VIP reader (home feed, every channel, their pictures and
// reports), from the tap on "Begin Download" to the last file written, against its floor: the
// same replies, pictures and reports fetched with bare fetch one after another in the same kind of
// page, each picture and report written to a file of the origin-private file system as it
// arrives. Targets: within 2.0 x that floor's time and 1.0 x its bytes, with no address fetched
// twice. Bare fetch alone (nothing kept) is printed beside it.
import { execSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { API_VERSION, API_VERSION_HEADER } from '../protocol/version.ts';
import { BUILT_APP, startService } from '../server/test/demoService.ts';
import { launchChromium, PHONE, signInThroughScreens } from './support/browser';
import { withSpread } from './support/figures';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const VIP_PASSWORD = process.env.SEED_PASSWORD_VIP2 ?? 'vip2_pass';
const READY = 'تم التنزيل بنجاح، تستطيع التصفح الآن بدون إنترنيت';

type Fetched = { url: string; bytes: number };
type Timed = { url: string; start: number; end: number };

/** Every resource of the page fetched since `since` (page clock), as the browser timed it. */
const resourcesSince = (page: Page, since: number) =>
  page.evaluate(
    (from) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= from)
        .map((entry) => {
          const timing = entry as PerformanceResourceTiming;
          return { url: timing.name, start: timing.startTime, end: timing.responseEnd };
        }),
    since,
  );

/** Signs the VIP2 reader in through the profile screen, whose report channels hold the reports. */
async function signInAsVip(page: Page) {
  await signInThroughScreens(page, 'ar', 'vip2@krv.example', VIP_PASSWORD);
  await page.locator('[data-testid$="-article-card"]').first().waitFor();
}

/**
 * When, on the page's clock, the newest file of the image cache and of the report store was last
 * written: the writes that follow the last reply count too.
 */
const lastWrite = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let newest = 0;
    // Written without inner functions: the page gets this function's text alone.
    for (const path of [
      ['cache', 'images', 'a'],
      ['documents', 'pdfs'],
    ]) {
      let folder: FileSystemDirectoryHandle | undefined = root;
      for (const name of path) folder = await folder?.getDirectoryHandle(name).catch(() => undefined);
      if (folder === undefined) continue;
      // The handle's values() is not in the DOM typings this project builds against.
      for await (const handle of (
        folder as unknown as { values(): AsyncIterable<FileSystemHandle> }
      ).values())
        if (handle.kind === 'file')
          newest = Math.max(newest, (await (handle as FileSystemFileHandle).getFile()).lastModified);
    }
    return newest - performance.timeOrigin;
  });

async function downloadRun(page: Page, base: string) {
  const fetched: Fetched[] = [];
  page.on('response', async (response) => {
    const url = response.url();
    if (!url.startsWith(base) || !/\/(lang\/|media\/)/.test(url)) return;
    try {
      fetched.push({ url, bytes: (await response.body()).length });
    } catch {
      // A reply without a body to read (a redirect) brings no bytes.
    }
  });
  await page.goto(`${base}/`);
  await page.locator('[data-testid$="-article-card"]').first().waitFor();
  await signInAsVip(page);
  await page.evaluate(() => performance.setResourceTimingBufferSize(10_000));
  await page.waitForTimeout(2000);
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.getByLabel('تحميل', { exact: true }).click();
  const before = fetched.length;
  const begin = page.getByRole('button', { name: 'بدء التحميل', exact: true });
  await begin.waitFor();
  await page.evaluate((ready) => {
    const w = window as unknown as { __tapAt?: number; __ready?: Promise<void> };
    addEventListener('pointerdown', () => (w.__tapAt ??= performance.now()), { capture: true, once: true });
    // Watched from inside the page, only among the nodes added: polling the whole page for the
    // text every frame would weigh on the run it measures.
    w.__ready = new Promise((resolve) => {
      const observer = new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node.textContent?.includes(ready)) {
              observer.disconnect();
              resolve();
              return;
            }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }, READY);
  await begin.click();
  // A finger leaves the screen after a tap; a mouse left over the moving rows would have the
  // browser hit-test and dispatch hover events under it every frame.
  await page.mouse.move(0, 0);
  await page.evaluate(() => (window as unknown as { __ready: Promise<void> }).__ready);
  const tapAt = await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt);
  const timed: Timed[] = (await resourcesSince(page, tapAt)).filter((entry) =>
    /\/(lang\/|media\/)/.test(entry.url),
  );
  const ofRun = fetched.slice(before);
  const firstRequest = Math.min(...timed.map((entry) => entry.start));
  const lastReply = Math.max(...timed.map((entry) => entry.end));
  const end = Math.max(lastReply, await lastWrite(page));
  return {
    fetched: ofRun,
    // The intro panel's fade and holding room for the state copy, before the first request.
    leadMs: firstRequest - tapAt,
    // The files written after the last reply had come in.
    trailingMs: end - lastReply,
    // From the tap to the last file written: the closing panel's pause is not work.
    ms: end - tapAt,
  };
}

/**
 * The same addresses with bare fetch, one after another, each body read whole; with `keep`, each
 * picture and report streamed into a file instead.
 */
async function bareRun(page: Page, base: string, urls: string[], keep: boolean) {
  await page.goto(`${base}/`);
  await page.locator('[data-testid$="-article-card"]').first().waitFor();
  return page.evaluate(
    async ({ list, header, version, keepFiles, password }) => {
      // The same reader's rights: the report channels answer VIP readers only.
      const login = await fetch('/lang/ar/a/login', {
        method: 'POST',
        headers: { [header]: version, 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'vip2@krv.example', password }),
      });
      const { authToken } = (await login.json()) as { authToken: string };
      let bytes = 0;
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('bench', {
        create: true,
      });
      const start = performance.now();
      for (const [index, url] of list.entries()) {
        const headers = {
          [header]: version,
          Accept: 'application/json',
          Authorization: `Bearer ${authToken}`,
        };
        // As the application does: the reader's token with the replies and with the VIP reports.
        const reply = await fetch(
          url,
          url.includes('/lang/')
            ? { headers }
            : url.includes('/media/reports/')
              ? { headers: { Authorization: headers.Authorization } }
              : {},
        );
        if (keepFiles && url.includes('/media/') && reply.body) {
          const file = await folder.getFileHandle(`f${index}`, { create: true });
          await reply.body.pipeTo(await file.createWritable());
          bytes += (await file.getFile()).size;
        } else bytes += (await reply.arrayBuffer()).byteLength;
      }
      return { ms: performance.now() - start, bytes };
    },
    { list: urls, header: API_VERSION_HEADER, version: API_VERSION, keepFiles: keep, password: VIP_PASSWORD },
  );
}

async function main() {
  execSync('npm run build --silent', { stdio: 'inherit' });
  const service = await startService({ distDir: BUILT_APP });
  const browser = await launchChromium();
  const runs: { download: number; lead: number; trailing: number; kept: number; bare: number }[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const downloadContext = await browser.newContext(PHONE);
      const download = await downloadRun(await downloadContext.newPage(), service.base);
      await downloadContext.close();

      const urls = [...new Set(download.fetched.map((entry) => entry.url))];
      const bytes = download.fetched.reduce((sum, entry) => sum + entry.bytes, 0);
      const twice = download.fetched.length - urls.length;
      const keptContext = await browser.newContext(PHONE);
      const kept = await bareRun(await keptContext.newPage(), service.base, urls, true);
      await keptContext.close();
      const bareContext = await browser.newContext(PHONE);
      const bare = await bareRun(await bareContext.newPage(), service.base, urls, false);
      await bareContext.close();
      runs.push({
        download: download.ms,
        lead: download.leadMs,
        trailing: download.trailingMs,
        kept: kept.ms,
        bare: bare.ms,
      });

      const pictures = urls.filter((url) => url.includes('/media/img/')).length;
      const reports = urls.filter((url) => url.endsWith('.pdf')).length;
      console.log(
        `run ${run + 1}: ${urls.length} addresses (${urls.length - pictures - reports} replies, ${pictures} pictures, ${reports} reports), ${twice} fetched twice`,
      );
      console.log(
        `  download ${download.ms.toFixed(0)} ms from the tap (${download.leadMs.toFixed(0)} before the first request, ${download.trailingMs.toFixed(0)} of writes after the last reply), ${bytes} bytes`,
      );
      console.log(
        `  floor (bare fetch, each file written) ${kept.ms.toFixed(0)} ms, ${kept.bytes} bytes; bare fetch alone ${bare.ms.toFixed(0)} ms`,
      );
      console.log(
        `  time ratio ${(download.ms / kept.ms).toFixed(2)} (target <= 2.0), bytes ratio ${(bytes / kept.bytes).toFixed(3)} (target 1.0)`,
      );
    }
    const of = (pick: (run: (typeof runs)[number]) => number) => runs.map(pick);
    console.log(`over ${RUNS} runs, medians with the 25–75 % spread:`);
    console.log(`  download, tap to last file written: ${withSpread(of((r) => r.download))} ms`);
    console.log(`    before the first request: ${withSpread(of((r) => r.lead))} ms`);
    console.log(`    writes after the last reply: ${withSpread(of((r) => r.trailing))} ms`);
    console.log(`  floor, bare fetch with each file written: ${withSpread(of((r) => r.kept))} ms`);
    console.log(`  bare fetch alone: ${withSpread(of((r) => r.bare))} ms`);
    console.log(
      `  download / floor: ${withSpread(
        of((r) => r.download / r.kept),
        2,
      )} (target <= 2.0)`,
    );
    console.log(
      `  download / bare fetch alone: ${withSpread(
        of((r) => r.download / r.bare),
        2,
      )}`,
    );
  } finally {
    await browser.close();
    await service.stop();
  }
}

await main();
