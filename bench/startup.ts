// Time from navigation start to the main screen, with a realistic restored state, against an
// empty react-native-web page as the floor; and the gzip size of the initial JavaScript.
import { execSync } from 'node:child_process';
import { BUILT_APP, startService } from '../server/test/demoService.ts';
import {
  initialJavaScriptGzip,
  launchChromium,
  median,
  PHONE,
  shownAt,
  throttleCpu,
  watchFor,
} from './support/browser';
import { buildFloor } from './support/floor';
import { realisticPersistedCopy } from './support/realisticState';
import { serveFolder } from './support/staticFolder';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const THROTTLE = 4;
const STATE_KEY = '@VestroII.application_state';

async function main() {
  // A failing build makes execSync throw, so nothing is measured after it.
  execSync('npm run build --silent', { stdio: 'inherit' });
  const floor = await serveFolder(await buildFloor());
  const service = await startService({ distDir: BUILT_APP });
  const copy = realisticPersistedCopy();
  const browser = await launchChromium();
  let loadedScripts: string[] = [];

  // Each sample gets a context of its own, with empty storage and cache, so no run profits from an
  // earlier one. Only the application needs stored state; the floor skips that step.
  const measure = async (kind: 'floor' | 'app', rate: number) => {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    if (kind === 'app') {
      // IndexedDB belongs to an origin, so the page must be on the service's address before the
      // state can be written.
      await page.goto(`${service.base}/healthz`);
      await page.evaluate(
        ([key, value]) =>
          new Promise<void>((resolve, reject) => {
            const open = indexedDB.open('krv-news');
            // A new context has no such database, so this event fires and the store exists before
            // the transaction opens.
            open.onupgradeneeded = () => open.result.createObjectStore('key-value');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const tx = open.result.transaction('key-value', 'readwrite');
              tx.objectStore('key-value').put(value, key);
              // Waiting for the transaction, not just the put, means the state is committed before
              // the page moves on.
              tx.oncomplete = () => {
                open.result.close();
                resolve();
              };
            };
          }),
        [STATE_KEY, copy],
      );
    }
    // The watch and the throttling come after the seeding, so writing the state is not slowed, and
    // before the navigation that is timed.
    await watchFor(context, kind === 'app' ? 'main-screen' : 'screen-shown');
    await throttleCpu(page, rate);
    await page.goto(kind === 'app' ? `${service.base}/` : `${floor.url}/`);
    const ms = await shownAt(page);
    if (kind === 'app') {
      // Each application run overwrites this list; the last one is used for the gzip size.
      loadedScripts = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => entry.name),
      );
    }
    await context.close();
    return ms;
  };

  const results: Record<string, number> = {};
  // Medians are stored under keys such as floor@1x and app@4x, which the report below rebuilds
  // from the same rates.
  for (const rate of [1, THROTTLE]) {
    for (const kind of ['floor', 'app'] as const) {
      const samples: number[] = [];
      for (let run = 0; run < RUNS; run += 1) samples.push(await measure(kind, rate));
      results[`${kind}@${rate}x`] = median(samples);
    }
  }
  await browser.close();
  await service.stop();
  await floor.close();
  const gzip = initialJavaScriptGzip(BUILT_APP, loadedScripts);

  console.log(`startup (median of ${RUNS}, restored copy ${(copy.length / 1e6).toFixed(1)} MB of JSON)`);
  for (const rate of [1, THROTTLE]) {
    const app = results[`app@${rate}x`];
    const base = results[`floor@${rate}x`];
    // An application median of 650 ms over a floor of 500 ms prints a ratio of 1.30, just at the
    // target.
    console.log(
      `  CPU ${rate}x: main screen ${app.toFixed(0)} ms, blank floor ${base.toFixed(0)} ms, ratio ${(app / base).toFixed(2)}`,
    );
  }
  // KB here is 1024 bytes, so the target equals 174,080 bytes.
  console.log(
    `  initial JavaScript: ${(gzip.bytes / 1024).toFixed(1)} KB gzip in ${gzip.files} files (target 170 KB)`,
  );
  console.log(`  target: main screen within 1.3 x floor at ${THROTTLE}x CPU`);
}

await main();
