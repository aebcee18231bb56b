// Latency of the demo service's My News feed for a full selection (12 topics, 12 people and
// 12 places) on an archive of 100,000 articles per language, against a channel page of the
// same archive. Both are read with the reply cache off: the feed is never cached (it is the
// reader's own), so the channel page is compared by the same work, a query and its reply.
//
//   npx tsx bench/myNewsLatency.ts [--articles 100000] [--requests 300]

import { type RunningService, startService } from '../server/test/demoService.ts';
import { API_HEADERS } from '../server/test/fixtures.ts';
import { buildLargeDatabase } from './support/largeDatabase.ts';
import { chooseFullSelection, signInVip } from './support/myNewsSelection.ts';
import { numberOption } from './support/options.ts';

const ARTICLES = numberOption('articles', 100_000);
const REQUESTS = numberOption('requests', 300);
const WARM_UP = 30;
const PER_KIND = 12;
const CHANNEL = 'krv.politics';
const TARGET_RATIO = 3;

type Figures = { median: number; p95: number; articles: number; total: number };

/** Sequential requests, so that each one's time is the service's own work on an idle process. */
async function latency(url: string, token: string): Promise<Figures> {
  const headers = { ...API_HEADERS, Authorization: `Bearer ${token}` };
  const times: number[] = [];
  let last: { result: unknown[]; range: { total: number } } | undefined;
  for (let i = 0; i < WARM_UP + REQUESTS; i++) {
    const started = performance.now();
    const reply = await fetch(url, { headers });
    const text = await reply.text();
    const ms = performance.now() - started;
    if (!reply.ok) throw new Error(`${url} answered ${reply.status}`);
    if (i >= WARM_UP) times.push(ms);
    last = JSON.parse(text);
  }
  times.sort((a, b) => a - b);
  return {
    median: times[Math.floor(times.length / 2)],
    p95: times[Math.floor(times.length * 0.95)],
    articles: last?.result.length ?? 0,
    total: last?.range.total ?? 0,
  };
}

const large = await buildLargeDatabase({ articlesPerLanguage: ARTICLES });
console.log(`Archive of ${ARTICLES} articles per language built in ${(large.buildMs / 1000).toFixed(1)} s`);

let service: RunningService | undefined;
const cleanUp = () => {
  void service?.stop();
  large.remove();
};
process.on('SIGINT', () => {
  cleanUp();
  process.exit(130);
});

let failed = false;
try {
  service = await startService({ dataDir: large.dataDir, env: { REPLY_CACHE_MB: '0' } });
  const { base } = service;
  const token = await signInVip(base);

  console.log(
    `\n${REQUESTS} sequential requests each after ${WARM_UP} to warm up; selection of ${PER_KIND} of each kind\n`,
  );
  console.log(`${'reply'.padEnd(34)} ${'median'.padStart(9)} ${'p95'.padStart(9)}  articles of total`);
  for (const lang of ['en', 'ar']) {
    await chooseFullSelection(base, lang, token, PER_KIND);
    const feed = await latency(`${base}/lang/${lang}/a/my-news`, token);
    const channel = await latency(`${base}/lang/${lang}/a/channels/${CHANNEL}`, token);
    for (const [name, f] of [
      [`${lang} my-news (36 tags)`, feed],
      [`${lang} channel page ${CHANNEL}`, channel],
    ] as const) {
      console.log(
        `${name.padEnd(34)} ${f.median.toFixed(2).padStart(6)} ms ${f.p95.toFixed(2).padStart(6)} ms  ${f.articles} of ${f.total}`,
      );
    }
    const ratio = feed.median / channel.median;
    const verdict = ratio <= TARGET_RATIO ? 'within' : 'OVER';
    console.log(
      `${lang} my-news / channel page (median): ${ratio.toFixed(2)}x, ${verdict} the ${TARGET_RATIO}x target\n`,
    );
    if (ratio > TARGET_RATIO) failed = true;
  }
} finally {
  cleanUp();
}
process.exit(failed ? 1 : 0);
