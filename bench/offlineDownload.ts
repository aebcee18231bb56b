// The whole offline download of a VIP reader (home feed, every channel, their pictures and
// reports) against
// fetching the same replies, pictures and reports with bare fetch, one after another, in the same
// kind of page: time and bytes. Targets: within 1.2 x the time and 1.0 x the bytes, with no
// address fetched twice. It also prints the floor of keeping the files: the same bare fetches,
// each picture and report written to a file of the origin-private file system as it arrives.
import { execSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { API_VERSION, API_VERSION_HEADER } from '../protocol/version.ts';
import { BUILT_APP, startService } from '../server/test/demoService.ts';
import { launchChromium, median, PHONE, signInThroughScreens } from './support/browser';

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
  const clicked = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'بدء التحميل', exact: true }).click();
  await page.getByText(READY, { exact: true }).first().waitFor({ timeout: 300_000 });
  const timed: Timed[] = (await resourcesSince(page, clicked)).filter((entry) =>
    /\/(lang\/|media\/)/.test(entry.url),
  );
  const ofRun = fetched.slice(before);
  const firstRequest = Math.min(...timed.map((entry) => entry.start));
  return {
    fetched: ofRun,
    // The intro panel's fade and holding room for the state copy, before the first request.
    leadMs: firstRequest - clicked,
    // From the run's first request to its last reply: the closing panel's pause is not work.
    ms: Math.max(...timed.map((entry) => entry.end)) - Math.min(...timed.map((entry) => entry.start)),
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
  try {
    const ratios: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const downloadContext = await browser.newContext(PHONE);
      const download = await downloadRun(await downloadContext.newPage(), service.base);
      await downloadContext.close();

      const urls = [...new Set(download.fetched.map((entry) => entry.url))];
      const bytes = download.fetched.reduce((sum, entry) => sum + entry.bytes, 0);
      const twice = download.fetched.length - urls.length;
      const bareContext = await browser.newContext(PHONE);
      const bare = await bareRun(await bareContext.newPage(), service.base, urls, false);
      await bareContext.close();
      const keptContext = await browser.newContext(PHONE);
      const kept = await bareRun(await keptContext.newPage(), service.base, urls, true);
      await keptContext.close();

      const pictures = urls.filter((url) => url.includes('/media/img/')).length;
      const reports = urls.filter((url) => url.endsWith('.pdf')).length;
      ratios.push(download.ms / bare.ms);
      console.log(
        `run ${run + 1}: ${urls.length} addresses (${urls.length - pictures - reports} replies, ${pictures} pictures, ${reports} reports), ${twice} fetched twice`,
      );
      console.log(
        `  download ${download.ms.toFixed(0)} ms, ${bytes} bytes; bare fetch ${bare.ms.toFixed(0)} ms, ${bare.bytes} bytes`,
      );
      console.log(
        `  time ratio ${(download.ms / bare.ms).toFixed(2)} (target <= 1.2), bytes ratio ${(bytes / bare.bytes).toFixed(3)} (target 1.0)`,
      );
      console.log(
        `  floor of keeping the files: ${kept.ms.toFixed(0)} ms; download / floor ${(download.ms / kept.ms).toFixed(2)}; ${download.leadMs.toFixed(0)} ms before the first request`,
      );
    }
    console.log(`median time ratio ${median(ratios).toFixed(2)} over ${RUNS} runs`);
  } finally {
    await browser.close();
    await service.stop();
  }
}

await main();
