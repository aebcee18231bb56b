// What a reader feels at start: when the first card's headline is painted, and when the live
// card takes a tap (tap to article screen, blocking time after). The application against two
// floors measured in the same browser: a static HTML copy of the same first screen (the physical
// limit) and react-native-web drawing that screen from constants (the framework floor); the
// blank react-native-web page stays for continuity. A returning reader (one persistent profile:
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

type Variant = 'static' | 'framework' | 'app' | 'blank';
const VARIANTS: Variant[] = ['static', 'framework', 'app', 'blank'];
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
    app: `${service.base}/`,
    blank: `${blank.url}/`,
  };
  let loadedScripts: string[] = [];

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
      if (variant === 'app' || variant === 'framework') return await withTap(page);
      if (variant === 'blank') return await blankShown(page);
      return await cardOnly(page);
    } finally {
      // What was fetched before the live card painted: code fetched ahead or on the tap is not initial.
      if (variant === 'app' && (context === returning) !== FIRST_VISIT_ONLY && rate === RATES[0])
        loadedScripts = await page.evaluate(() => {
          const live = (window as unknown as { __m: { live?: number } }).__m.live ?? Number.POSITIVE_INFINITY;
          return performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime < live)
            .map((entry) => entry.name);
        });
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
    await setup.close();
    if (!FIRST_VISIT_ONLY)
      for (let i = 0; i < WARM_UPS; i += 1) for (const variant of VARIANTS) await open(returning, variant, 1);

    const samples = new Map<string, Sample[]>();
    const add = (key: string, sample: Sample) => samples.set(key, [...(samples.get(key) ?? []), sample]);
    for (let round = 0; round < RUNS; round += 1) {
      for (const rate of RATES) {
        const order = VARIANTS.map((_, i) => VARIANTS[(i + round) % VARIANTS.length]);
        for (const variant of order) {
          if (!FIRST_VISIT_ONLY) add(`returning|${variant}|${rate}`, await open(returning, variant, rate));
          const fresh = await browser.newContext(PHONE);
          try {
            add(`first visit|${variant}|${rate}`, await open(fresh, variant, rate));
          } finally {
            await fresh.close();
          }
        }
      }
    }

    const gzip = initialJavaScriptGzip(BUILT_APP, loadedScripts);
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
        for (const variant of ['app', 'framework'] as Variant[])
          console.log(
            `    CPU ${rate}x interactive ${variant}: live card ${figure(pick(variant, 'live'))}, tap to article ${figure(pick(variant, 'tapToArticle'))}, article shown ${figure(pick(variant, 'article'))}, blocking ${figure(pick(variant, 'blocking'))}`,
          );
        console.log(
          `    CPU ${rate}x interactive app/framework (article shown) ${(med('app', 'article') / med('framework', 'article')).toFixed(2)}`,
        );
      }
    }
    console.log(`  initial JavaScript: ${(gzip.bytes / 1024).toFixed(1)} KB gzip in ${gzip.files} files`);
    console.log(
      FIRST_VISIT_ONLY
        ? "  target: live card painted and a tap on it opening the article screen (article shown) within 1.5 x Lighthouse's cold LCP of the home address"
        : '  targets at 4x, returning: first card within 1.0 x static, interactive within 1.5 x framework, initial JavaScript at most 160 KB',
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

await main();
