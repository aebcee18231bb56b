// What a reader feels at start: when the first card's headline is painted, and when the live
// card takes a tap (tap to article screen, blocking time after). The application against two
// floors measured in the same browser: a static HTML copy of the same first screen (the physical
// limit), react-native-web drawing that screen from constants (the framework floor), and floor (a):
// the framework floor after reading the same stored text from IndexedDB and parsing it (the work a
// restore cannot skip; the conversion to Immutable values is ours); the blank react-native-web
// page stays for continuity. A returning reader (one persistent profile:
// service worker, code cache, the stored state the application's own code wrote) and a first
// visit (a fresh profile each run) are reported apart. Variants rotate their order every round.
// `--first-visit` (or LAUNCH_FIRST_VISIT=1 through `npm run bench`) measures only a first visit, on Lighthouse's slow 4G (applied through the
// browser's own network emulation) and 4 x CPU, to set beside Lighthouse's LCP.
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { chromiumArgs, chromiumExecutable } from '../e2e/chromium';
import { BUILT_APP, startService } from '../server/test/demoService.ts';
import { initialJavaScriptGzip, launchChromium, PHONE, throttleCpu } from './support/browser';
import { buildFloor, buildScreenFloor, buildStateWriter } from './support/floor';
import {
  blankShown,
  cardOnly,
  METRICS_SCRIPT,
  type Sample,
  staticCopy,
  withTap,
} from './support/launchMetrics';
import { serveFolder } from './support/staticFolder';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const FIRST_VISIT_ONLY = process.argv.includes('--first-visit') || process.env.LAUNCH_FIRST_VISIT === '1';
const RATES = FIRST_VISIT_ONLY ? [4] : [1, 4];
// Lighthouse's slow 4G as applied throttling: 150 ms round trips and 1.6 Mbit/s down, 750 kbit/s
// up, scaled by its own factors for a browser-side emulation.
const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};
const WARM_UPS = 3;

type Variant = 'static' | 'framework' | 'floorA' | 'app' | 'blank';
const VARIANTS: Variant[] = ['static', 'framework', 'floorA', 'app', 'blank'];
const INTERACTIVE: Variant[] = ['app', 'floorA', 'framework'];
const FIRST_SECONDS_MS = 3000;
type Condition = 'returning' | 'first visit';

const quantile = (values: number[], q: number) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
};
const figure = (values: number[]) =>
  `${quantile(values, 0.5).toFixed(0)} (${quantile(values, 0.25).toFixed(0)}–${quantile(values, 0.75).toFixed(0)})`;

async function main() {
  execSync('npm run build --silent', { stdio: 'inherit' });
  const service = await startService({ distDir: BUILT_APP });
  const blank = await serveFolder(await buildFloor());
  const framework = await serveFolder(await buildScreenFloor());
  const writer = await buildStateWriter();
  const staticDir = mkdtempSync(join(tmpdir(), 'krv-static-'));
  const staticFloor = await serveFolder(staticDir);
  const profile = mkdtempSync(join(tmpdir(), 'krv-profile-'));
  const returning = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumExecutable,
    args: chromiumArgs,
    ...PHONE,
  });
  const browser = await launchChromium();
  const url: Record<Variant, string> = {
    static: `${staticFloor.url}/`,
    framework: `${framework.url}/`,
    floorA: `${framework.url}/?restore`,
    app: `${service.base}/`,
    blank: `${blank.url}/`,
  };
  // What was fetched before the live card painted, and within the first 3 s.
  let loadedScripts = { beforeLive: [] as string[], firstSeconds: [] as string[] };

  const open = async (context: BrowserContext, variant: Variant, rate: number): Promise<Sample> => {
    const page: Page = await context.newPage();
    await page.addInitScript(METRICS_SCRIPT);
    await throttleCpu(page, rate);
    if (FIRST_VISIT_ONLY) {
      const session = await context.newCDPSession(page);
      await session.send('Network.enable');
      await session.send('Network.emulateNetworkConditions', SLOW_4G);
    }
    await page.goto(url[variant]);
    try {
      if (INTERACTIVE.includes(variant)) return await withTap(page);
      if (variant === 'blank') return await blankShown(page);
      return await cardOnly(page);
    } finally {
      // Code fetched before the live card's paint, and what the first seconds fetch just after it
      // (the tap's own chunks included, as a reader who taps at once fetches them).
      if (variant === 'app' && (context === returning) !== FIRST_VISIT_ONLY && rate === RATES[0])
        loadedScripts = await page.evaluate((window_) => {
          const live = (window as unknown as { __m: { live?: number } }).__m.live ?? Number.POSITIVE_INFINITY;
          const entries = performance.getEntriesByType('resource');
          return {
            beforeLive: entries.filter((entry) => entry.startTime < live).map((entry) => entry.name),
            firstSeconds: entries.filter((entry) => entry.startTime < window_).map((entry) => entry.name),
          };
        }, FIRST_SECONDS_MS);
      await page.close();
    }
  };

  try {
    // The returning reader: the application's own code writes the realistic state, then a few
    // starts install the service worker, fill the code cache and leave what a last session leaves.
    const setup = await returning.newPage();
    await setup.goto(`${service.base}/healthz`);
    await setup.evaluate(writer);
    const size = await setup.evaluate(() =>
      (globalThis as unknown as { writeRealisticState(): Promise<number> }).writeRealisticState(),
    );
    await setup.goto(`${service.base}/`);
    await setup.evaluate(() => navigator.serviceWorker.ready);
    await setup.locator('#root [data-testid="primary-article-card"]').first().waitFor();
    // The last session lasts until a write has kept its state and the launch picture.
    await setup.waitForFunction(() => localStorage.getItem('@VestroII.launch_picture') !== null, null, {
      timeout: 60_000,
    });
    writeFileSync(join(staticDir, 'index.html'), await staticCopy(setup));
    // Floor (a) reads the very text the application stored, from its own origin's IndexedDB.
    const storedText = await setup.evaluate(readStoredText);
    await setup.goto(`${framework.url}/`);
    await setup.evaluate(writeStoredText, storedText);
    await setup.close();
    if (!FIRST_VISIT_ONLY)
      for (let i = 0; i < WARM_UPS; i += 1) for (const variant of VARIANTS) await open(returning, variant, 1);
    // The setup's start and the warm-ups came before: this is the application's fifth start here.
    const codeCache = FIRST_VISIT_ONLY ? undefined : await tracedStart(returning, url.app, WARM_UPS + 2);

    const samples = new Map<string, Sample[]>();
    const add = (key: string, sample: Sample) => samples.set(key, [...(samples.get(key) ?? []), sample]);
    for (let round = 0; round < RUNS; round += 1) {
      for (const rate of RATES) {
        const order = VARIANTS.map((_, i) => VARIANTS[(i + round) % VARIANTS.length]);
        for (const variant of order) {
          if (!FIRST_VISIT_ONLY) add(`returning|${variant}|${rate}`, await open(returning, variant, rate));
          // A first visit has no stored text to read: there floor (a) is the framework floor.
          if (variant === 'floorA') continue;
          const fresh = await browser.newContext(PHONE);
          try {
            add(`first visit|${variant}|${rate}`, await open(fresh, variant, rate));
          } finally {
            await fresh.close();
          }
        }
      }
    }

    const gzip = initialJavaScriptGzip(BUILT_APP, loadedScripts.beforeLive);
    const firstSeconds = initialJavaScriptGzip(BUILT_APP, loadedScripts.firstSeconds);
    console.log(
      `launch (medians of ${RUNS}, 25–75 % in brackets, ms from navigation start; stored state ${(size / 1e6).toFixed(1)} MB of JSON)${FIRST_VISIT_ONLY ? '; first visit only, on slow 4G (150 ms x 3.75 latency, 1.47 Mbit/s down)' : ''}`,
    );
    for (const condition of (FIRST_VISIT_ONLY
      ? ['first visit']
      : ['returning', 'first visit']) as Condition[]) {
      console.log(`  ${condition}:`);
      for (const rate of RATES) {
        const of = (variant: Variant) => samples.get(`${condition}|${variant}|${rate}`) ?? [];
        const pick = (variant: Variant, key: keyof Sample) => of(variant).map((s) => s[key] ?? Number.NaN);
        const med = (variant: Variant, key: keyof Sample) => quantile(pick(variant, key), 0.5);
        console.log(
          `    CPU ${rate}x first card visible: app ${figure(pick('app', 'card'))}, static ${figure(pick('static', 'card'))}, framework ${figure(pick('framework', 'card'))}, blank ${figure(pick('blank', 'card'))}; app/static ${(med('app', 'card') / med('static', 'card')).toFixed(2)}`,
        );
        for (const variant of INTERACTIVE.filter((variant) => of(variant).length > 0))
          console.log(
            `    CPU ${rate}x interactive ${VARIANT_NAMES[variant]}: live card ${figure(pick(variant, 'live'))}, tap to article ${figure(pick(variant, 'tapToArticle'))}, article shown ${figure(pick(variant, 'article'))}, blocking ${figure(pick(variant, 'blocking'))}`,
          );
        const ratio = (key: keyof Sample, floor: Variant) => (med('app', key) / med(floor, key)).toFixed(2);
        console.log(
          `    CPU ${rate}x ${condition === 'returning' ? `app/floor (a): live card ${ratio('live', 'floorA')}, article shown ${ratio('article', 'floorA')}; ` : ''}app/framework: live card ${ratio('live', 'framework')}, article shown ${ratio('article', 'framework')}`,
        );
      }
    }
    console.log(
      `  initial JavaScript: ${(gzip.bytes / 1024).toFixed(1)} KB gzip in ${gzip.files} files before the live card's paint, ${(firstSeconds.bytes / 1024).toFixed(1)} KB in ${firstSeconds.files} files within the first ${FIRST_SECONDS_MS / 1000} s`,
    );
    if (codeCache) console.log(`  V8 code cache, ${codeCache}`);
    console.log(
      FIRST_VISIT_ONLY
        ? "  target: live card painted and a tap on it opening the article screen (article shown) within 1.5 x Lighthouse's cold LCP of the home address"
        : '  targets at 4x, returning: first card within 1.0 x static; live card and article shown within 1.5 x floor (a); JavaScript at most 160 KB gzip before the live card, 200 KB within the first 3 s; a code cache consumed',
    );
  } finally {
    await returning.close();
    await browser.close();
    await service.stop();
    await Promise.all([blank.close(), framework.close(), staticFloor.close()]);
    rmSync(profile, { recursive: true, force: true });
    rmSync(staticDir, { recursive: true, force: true });
  }
}

const VARIANT_NAMES: Record<Variant, string> = {
  static: 'static',
  framework: 'framework',
  floorA: 'floor (a)',
  app: 'app',
  blank: 'blank',
};

// The application's stored text as it lies in IndexedDB, read and written with the bare API.
const readStoredText = () =>
  new Promise<string>((resolve, reject) => {
    const open = indexedDB.open('krv-news');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const request = open.result
        .transaction('key-value')
        .objectStore('key-value')
        .get('@VestroII.application_state');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    };
  });
const writeStoredText = (text: string) =>
  new Promise<void>((resolve, reject) => {
    const open = indexedDB.open('krv-news');
    open.onupgradeneeded = () => open.result.createObjectStore('key-value');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const transaction = open.result.transaction('key-value', 'readwrite');
      transaction.objectStore('key-value').put(text, '@VestroII.application_state');
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    };
  });

type TraceEvent = { name: string; ph: string; dur?: number; args?: { data?: Record<string, unknown> } };

/**
 * One start of the application under a trace of V8's compile events: for each of its scripts
 * whether a code cache was consumed (and how large), or one produced instead.
 */
async function tracedStart(context: BrowserContext, address: string, nth: number): Promise<string> {
  const page = await context.newPage();
  await page.addInitScript(METRICS_SCRIPT);
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const done = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', () => resolve()));
  await session.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['v8', 'devtools.timeline', 'disabled-by-default-v8.compile'] },
  });
  await page.goto(address);
  await withTap(page);
  await session.send('Tracing.end');
  await done;
  await page.close();
  const perScript = new Map<string, string[]>();
  const note = (url: unknown, text: string) => {
    if (typeof url !== 'string' || !url.includes('/assets/')) return;
    const name = new URL(url).pathname.replace('/assets/', '');
    perScript.set(name, [...(perScript.get(name) ?? []), text]);
  };
  for (const event of events) {
    const data = event.args?.data ?? {};
    if (event.name === 'v8.compile') {
      const consumed = Number(data.consumedCacheSize ?? 0);
      note(
        data.url,
        data.eager
          ? 'compiled ahead by the service worker'
          : data.cacheRejected
            ? 'classic, cache rejected'
            : consumed > 0
              ? `classic, ${data.cacheKind ?? ''} code cache consumed (${(consumed / 1024).toFixed(0)} KB${String(data.notStreamedReason ?? '').includes('background') ? ', read off the main thread' : ''}; ${((event.dur ?? 0) / 1000).toFixed(1)} ms compiling on the main thread)`
              : `classic, compiled (${((event.dur ?? 0) / 1000).toFixed(1)} ms on the main thread)`,
      );
    } else if (event.name === 'v8.compileModule') note(data.url, 'module, compiled');
    else if (event.name === 'v8.produceCache' || event.name === 'v8.produceModuleCache')
      note(data.url, `produced ${(Number(data.producedCacheSize ?? 0) / 1024).toFixed(0)} KB`);
  }
  const classic = [...perScript].filter(([, notes]) => !notes.includes('module, compiled'));
  const modules = perScript.size - classic.length;
  const lines = classic.map(([name, notes]) => `${name}: ${[...new Set(notes)].join(', ')}`);
  return `start ${nth} of the returning profile at 4x (v8.compile / v8.compileModule / v8.produceCache trace events): ${lines.join('; ') || 'no classic script'}; ${modules} module scripts compiled (Chromium consumes no code cache for a module)`;
}

await main();
