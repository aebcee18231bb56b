// Latency of the demo service's search (by keyword, by day, by both) against its home feed, on
// archives of growing size. One request at a time over a keep-alive connection, so the figures
// are the time to answer one reader, not throughput. A search's reply is never cached, so the
// service runs with its reply cache off (REPLY_CACHE_MB=0) and builds the home feed's reply for
// every request too, from the feed's text, which it builds once per language and rights.
//
//   npx tsx bench/search-latency.ts [--sizes 1000,10000,100000] [--requests 300]
import http from 'node:http';
import { startService } from '../server/test/demoService.ts';
import { API_HEADERS } from '../server/test/fixtures.ts';
import { buildLargeDatabase, type LargeDatabase } from './support/largeDatabase.ts';
import { numberOption, textOption } from './support/options.ts';

const SIZES = textOption('sizes', '1000,10000,100000').split(',').map(Number);
const REQUESTS = numberOption('requests', 300);
const WARM_UP = 30;
const DAY = 24 * 3600_000;
const LANGS = ['ar', 'en'] as const;
const HOME = 'home feed (reply uncached)';

/**
 * A request with a body goes out as a POST, one without as a GET.
 */
type Request = { path: string; body?: string };
/**
 * The index picks language, words and day, so the same i gives the same request. Warm-up and
 * measurement both count from 0, so the first 30 measured requests repeat the warm-up.
 */
type Kind = { name: string; request: (i: number) => Request };

/**
 * One socket at most, kept open between requests, so the samples after the first carry no
 * connection set-up.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

function send(base: string, { path, body }: Request): Promise<number> {
  const url = new URL(path, base);
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: body ? 'POST' : 'GET',
        headers: API_HEADERS,
        agent,
      },
      (res) => {
        res.resume();
        res.on('end', () =>
          res.statusCode === 200
            ? resolve(performance.now() - started)
            : reject(new Error(`${path} answered ${res.statusCode}`)),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Nearest-rank percentile of an ascending, non-empty list. With 300 samples p95 takes index
 * ceil(285) - 1 = 284, and the median takes index 149.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

/** The start of a day that the archive covers, spread evenly over its whole span. */
function dayOf(large: LargeDatabase, lang: (typeof LANGS)[number], i: number): string {
  // Times are in milliseconds since the epoch, the unit DAY is in.
  const { oldest, newest } = large.published[lang];
  // 101 is prime, so i * 37 % 101 passes through all of 0 to 100 before repeating: i = 0, 1, 2, 3
  // give 0, 37, 74, 10. That many hundredths of the span are added to oldest. Taking DAY off the
  // span makes the latest day end no later than newest.
  const at = oldest + ((newest - oldest - DAY) * ((i * 37) % 101)) / 100;
  return new Date(Math.floor(at / DAY) * DAY).toISOString();
}

function kinds(large: LargeDatabase): Kind[] {
  const lang = (i: number) => LANGS[i % 2];
  const rare = (i: number) => large.keywords[lang(i)].rare[i % large.keywords[lang(i)].rare.length];
  const rareDay = (i: number) => {
    const times = large.rareTimes[lang(i)];
    return new Date(Math.floor(times[i % times.length] / DAY) * DAY).toISOString();
  };
  const common = (i: number) => large.keywords[lang(i)].common[i % large.keywords[lang(i)].common.length];
  const search = (i: number, criteria: object) => ({
    path: `/lang/${lang(i)}/a/search`,
    body: JSON.stringify(criteria),
  });
  return [
    { name: HOME, request: (i) => ({ path: `/lang/${lang(i)}/a/` }) },
    { name: 'search by keyword', request: (i) => search(i, { keywords: rare(i) }) },
    { name: 'search by day', request: (i) => search(i, { date: dayOf(large, lang(i), i) }) },
    { name: 'search by both', request: (i) => search(i, { keywords: rare(i), date: rareDay(i) }) },
    // Words found in a fixed share of the archive: their matches, and so their cost, grow with it.
    { name: 'search by a common keyword', request: (i) => search(i, { keywords: common(i) }) },
    {
      name: 'both, with a common keyword',
      request: (i) => search(i, { keywords: common(i), date: dayOf(large, lang(i), i) }),
    },
  ];
}

type Figures = Map<string, { median: number; p25: number; p75: number; p95: number }>;

async function measure(large: LargeDatabase): Promise<Figures> {
  const service = await startService({ dataDir: large.dataDir, env: { REPLY_CACHE_MB: '0' } });
  const figures: Figures = new Map();
  try {
    for (const kind of kinds(large)) {
      for (let i = 0; i < WARM_UP; i++) await send(service.base, kind.request(i));
      const times: number[] = [];
      for (let i = 0; i < REQUESTS; i++) times.push(await send(service.base, kind.request(i)));
      times.sort((a, b) => a - b);
      figures.set(kind.name, {
        median: percentile(times, 50),
        p25: percentile(times, 25),
        p75: percentile(times, 75),
        p95: percentile(times, 95),
      });
    }
  } finally {
    agent.destroy();
    await service.stop();
  }
  return figures;
}

const results = new Map<number, Figures>();
for (const size of SIZES) {
  const large = await buildLargeDatabase({ articlesPerLanguage: size });
  try {
    console.log(`\n${size.toLocaleString('en')} articles per language (built in ${large.buildMs} ms)`);
    const figures = await measure(large);
    results.set(size, figures);
    for (const [name, f] of figures) {
      console.log(
        `  ${name.padEnd(28)} median ${f.median.toFixed(2).padStart(7)} ms (${f.p25.toFixed(2)}–${f.p75.toFixed(2)})   p95 ${f.p95.toFixed(2).padStart(7)} ms`,
      );
    }
  } finally {
    large.remove();
  }
}

const largest = Math.max(...SIZES);
const smallest = Math.min(...SIZES);
const atLargest = results.get(largest)!;
const home = atLargest.get(HOME)!;
console.log(
  `\nAt ${largest.toLocaleString('en')} articles, against the home feed, both replies uncached (target <= 3x):`,
);
for (const [name, f] of atLargest) {
  if (name === HOME) continue;
  console.log(
    `  ${name.padEnd(28)} median ${(f.median / home.median).toFixed(2)}x   p95 ${(f.p95 / home.p95).toFixed(2)}x`,
  );
}
if (largest > smallest) {
  const logGrowth = Math.log(largest) / Math.log(smallest);
  console.log(
    `\nGrowth of the median from ${smallest.toLocaleString('en')} to ${largest.toLocaleString('en')} articles ` +
      `(log of the size grows ${logGrowth.toFixed(2)}x, the size ${(largest / smallest).toFixed(0)}x):`,
  );
  for (const [name, f] of atLargest) {
    const first = results.get(smallest)!.get(name)!;
    console.log(`  ${name.padEnd(28)} ${(f.median / first.median).toFixed(2)}x`);
  }
}
