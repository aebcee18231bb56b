// Lighthouse's view of a new reader's first visit and of a returning one, on a phone network:
// mobile, its default simulated slow 4G and 4 x CPU. The home address and a shared article link,
// each cold (a fresh profile every run) and warm (one profile kept, a first visit made before, so
// the service worker and the caches are in place), beside a static HTML copy of the same first
// screen (the application's drawn page with its pictures, no script) measured the same way.
// Both go through nginx with TLS and HTTP/2, as a deployment serves them (bench/support/tlsFront.ts);
// LIGHTHOUSE_PLAIN_HTTP=1 measures the service's own plain HTTP/1.1 instead, with the copy on a
// plain static server.
import { type ChildProcess, execSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, chromiumExecutable } from '../e2e/chromium';
import { API_VERSION, API_VERSION_HEADER } from '../protocol/version.ts';
import { BUILT_APP, startService } from '../server/test/demoService.ts';
import { freePort } from '../server/test/freePort.ts';
import { median } from './support/browser';
import { staticCopy } from './support/launchMetrics';
import { serveFolder } from './support/staticFolder';
import { startTlsFront } from './support/tlsFront';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// A folder to keep every run's report in: Lighthouse's JSON and, beside it, the run's trace and
// network log, from which Lantern's graphs can be rebuilt.
const REPORTS = process.env.LIGHTHOUSE_REPORTS;
// `cold` skips the warm runs, for a quicker look while working.
const ONLY_COLD = process.env.LIGHTHOUSE_ONLY === 'cold';
const PLAIN_HTTP = process.env.LIGHTHOUSE_PLAIN_HTTP === '1';
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
// Lighthouse's own mobile screen (its default), so that the static copy is laid out as it measures.
const LIGHTHOUSE_PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
};
// A browser that sends nothing anywhere but to the pages it is given.
const QUIET_FLAGS = [
  '--headless=new',
  '--disable-default-apps',
  '--disable-extensions',
  '--disable-domain-reliability',
  '--disable-client-side-phishing-detection',
  '--disable-features=Translate,OptimizationHints,MediaRouter,DialMediaRouteProvider',
  '--metrics-recording-only',
  '--no-default-browser-check',
  '--mute-audio',
  '--remote-debugging-address=127.0.0.1',
  '--remote-debugging-port=0',
];

type Figures = {
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  speedIndex: number;
  tti: number;
};

type Browser = { port: number; stop(): Promise<void> };

async function startChromium(profile: string, extraFlags: readonly string[]): Promise<Browser> {
  const activePort = join(profile, 'DevToolsActivePort');
  const child: ChildProcess = spawn(
    chromiumExecutable,
    [...chromiumArgs, ...QUIET_FLAGS, ...extraFlags, `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: 'ignore' },
  );
  const deadline = Date.now() + 30_000;
  while (!existsSync(activePort) || readFileSync(activePort, 'utf8').split('\n').length < 2) {
    if (Date.now() > deadline || child.exitCode !== null) throw new Error('Chromium did not start');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const port = Number(readFileSync(activePort, 'utf8').split('\n')[0]);
  return {
    port,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

async function audit(port: number, url: string, warm: boolean, report?: string): Promise<Figures> {
  const result = await lighthouse(url, {
    port,
    hostname: '127.0.0.1',
    output: 'json',
    logLevel: 'error',
    onlyCategories: CATEGORIES,
    // Warm: keep what the earlier visits left (service worker, caches, stored state).
    disableStorageReset: warm,
    // With a report folder, the trace and network log too (Lighthouse's -GA), to rebuild its graphs from.
    ...(REPORTS && report ? { gatherMode: join(REPORTS, report), auditMode: join(REPORTS, report) } : {}),
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { categories, audits, runtimeError } = result.lhr;
  if (runtimeError) throw new Error(`Lighthouse on ${url}: ${runtimeError.code} ${runtimeError.message}`);
  if (REPORTS && report) writeFileSync(join(REPORTS, `${report}.json`), JSON.stringify(result.lhr));
  const score = (id: string) => Math.round((categories[id]?.score ?? Number.NaN) * 100);
  const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    seo: score('seo'),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    speedIndex: value('speed-index'),
    tti: value('interactive'),
  };
}

/**
 * The application's page as drawn on a first visit, as a static page whose pictures are their
 * network addresses: a picture the application shows from its own files is known by the file's
 * name, the SHA-1 of its address.
 */
async function copyOfFirstScreen(
  url: string,
  waitFor: string,
  extraFlags: readonly string[],
): Promise<string> {
  const browser = await chromium.launch({
    executablePath: chromiumExecutable,
    args: [...chromiumArgs, ...extraFlags],
  });
  try {
    const context = await browser.newContext(LIGHTHOUSE_PHONE);
    const page: Page = await context.newPage();
    await page.addInitScript(() => {
      const names: Record<string, string> = {};
      (window as unknown as { __fileOf: Record<string, string> }).__fileOf = names;
      const make = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (object: Blob | MediaSource) => {
        const address = make(object);
        if (object instanceof File) names[address] = object.name;
        return address;
      };
    });
    const byFileName = new Map<string, string>();
    page.on('request', (request) => {
      if (request.url().includes('/media/img/'))
        byFileName.set(`${createHash('sha1').update(request.url()).digest('hex')}.jpg`, request.url());
    });
    await page.goto(url);
    await page.locator(waitFor).first().waitFor();
    await page.waitForLoadState('networkidle');
    let html = await staticCopy(page, { keepLocalPictures: true });
    const fileOf = await page.evaluate(
      () => (window as unknown as { __fileOf: Record<string, string> }).__fileOf,
    );
    for (const [address, name] of Object.entries(fileOf)) {
      const network = byFileName.get(name);
      if (network) html = html.replaceAll(address, network);
    }
    return html;
  } finally {
    await browser.close();
  }
}

async function firstArticleId(base: string): Promise<number> {
  const reply = await fetch(`${base}/lang/ar/a/`, { headers: { [API_VERSION_HEADER]: API_VERSION } });
  const feed = (await reply.json()) as Record<string, { data: { id: number }[] }>;
  const first = Object.values(feed).flatMap((section) => section.data)[0];
  if (!first) throw new Error('the home feed is empty');
  return first.id;
}

const COLUMNS: [keyof Figures, string, (n: number) => string][] = [
  ['performance', 'perf', (n) => n.toFixed(0)],
  ['fcp', 'FCP', (n) => `${(n / 1000).toFixed(2)} s`],
  ['lcp', 'LCP', (n) => `${(n / 1000).toFixed(2)} s`],
  ['tbt', 'TBT', (n) => `${n.toFixed(0)} ms`],
  ['cls', 'CLS', (n) => n.toFixed(3)],
  ['speedIndex', 'SI', (n) => `${(n / 1000).toFixed(2)} s`],
  ['tti', 'TTI', (n) => `${(n / 1000).toFixed(2)} s`],
  ['seo', 'SEO', (n) => n.toFixed(0)],
  ['bestPractices', 'BP', (n) => n.toFixed(0)],
  ['accessibility', 'a11y', (n) => n.toFixed(0)],
];

async function main() {
  execSync('npm run build --silent', { stdio: 'inherit' });
  if (REPORTS) mkdirSync(REPORTS, { recursive: true });
  const staticDir = mkdtempSync(join(tmpdir(), 'krv-lighthouse-static-'));
  // Beside the service's BENCH_PORT when one is given.
  const frontPort = Number(process.env.BENCH_PORT) ? Number(process.env.BENCH_PORT) + 1 : await freePort();
  const service = await startService({
    distDir: BUILT_APP,
    // Behind the front, media addresses name the address the reader uses.
    env: PLAIN_HTTP ? {} : { PUBLIC_BASE_URL: `https://127.0.0.1:${frontPort}` },
  });
  const front = PLAIN_HTTP
    ? undefined
    : await startTlsFront({
        port: frontPort,
        upstream: `127.0.0.1:${service.port}`,
        staticRoot: staticDir,
      }).catch(async (error: unknown) => {
        await service.stop();
        throw error;
      });
  const plainSite = PLAIN_HTTP ? await serveFolder(staticDir) : undefined;
  const base = front?.url ?? service.base;
  const staticBase = front ? `${front.url}/static-copy` : (plainSite?.url ?? '');
  const flags = front ? [front.spkiFlag] : [];
  const profiles: string[] = [];
  const profile = () => {
    const dir = mkdtempSync(join(tmpdir(), 'krv-lighthouse-profile-'));
    profiles.push(dir);
    return dir;
  };
  try {
    const id = await firstArticleId(service.base);
    const pages = [
      { name: 'home', path: '/', waitFor: '#root [data-testid="primary-article-card"] img' },
      {
        name: `article ${id}`,
        // In the language the application starts in, which a link in the other did not open before.
        path: `/lang/ar/w/article/${id}`,
        waitFor: '#root [data-testid="article-screen"]',
      },
    ];
    const results = new Map<string, Figures[]>();
    const add = (key: string, figures: Figures) => results.set(key, [...(results.get(key) ?? []), figures]);

    for (const [index, page] of pages.entries()) {
      const file = `copy-${index}.html`;
      writeFileSync(
        join(staticDir, file),
        await copyOfFirstScreen(`${base}${page.path}`, page.waitFor, flags),
      );
      const subjects = [
        { kind: 'app', url: `${base}${page.path}` },
        { kind: 'static', url: `${staticBase}/${file}` },
      ];
      for (const subject of subjects) {
        for (let run = 0; run < RUNS; run += 1) {
          const browser = await startChromium(profile(), flags);
          try {
            add(
              `${page.name}|cold|${subject.kind}`,
              await audit(browser.port, subject.url, false, `${index}-${subject.kind}-cold-${run}`),
            );
          } finally {
            await browser.stop();
          }
        }
        if (ONLY_COLD) continue;
        const browser = await startChromium(profile(), flags);
        try {
          // The first visit: it installs the service worker and fills the caches.
          await audit(browser.port, subject.url, true);
          for (let run = 0; run < RUNS; run += 1)
            add(
              `${page.name}|warm|${subject.kind}`,
              await audit(browser.port, subject.url, true, `${index}-${subject.kind}-warm-${run}`),
            );
        } finally {
          await browser.stop();
        }
      }
    }

    console.log(
      `lighthouse 12 (medians of ${RUNS}; mobile, simulated slow 4G and 4x CPU; ${front ? 'over TLS and HTTP/2 (nginx in front)' : 'plain HTTP/1.1'}; cold: a fresh profile each run, warm: one profile after a first visit)`,
    );
    const width = 14;
    console.log(`  ${''.padEnd(26)}${COLUMNS.map(([, label]) => label.padStart(8)).join('')}`);
    for (const page of pages)
      for (const condition of ONLY_COLD ? ['cold'] : ['cold', 'warm'])
        for (const kind of ['app', 'static']) {
          const runs = results.get(`${page.name}|${condition}|${kind}`) ?? [];
          const cells = COLUMNS.map(([key, , format]) => format(median(runs.map((r) => r[key]))).padStart(8));
          console.log(`  ${`${page.name} ${condition} ${kind}`.padEnd(width + 12)}${cells.join('')}`);
        }
    for (const page of pages) {
      const lcp = (kind: string) =>
        median((results.get(`${page.name}|cold|${kind}`) ?? []).map((r) => r.lcp));
      console.log(`  ${page.name} cold LCP app/static ${(lcp('app') / lcp('static')).toFixed(2)}`);
    }
    console.log(
      '  targets, cold: performance at least 90, LCP at most 2.5 s and within 1.3 x static, TBT at most 200 ms, CLS at most 0.02 (warm too), SEO and best practices 100, accessibility 100',
    );
  } finally {
    await front?.stop();
    await service.stop();
    await plainSite?.close();
    rmSync(staticDir, { recursive: true, force: true });
    for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
  }
}

await main();
