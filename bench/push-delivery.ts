// A send to a large audience: N subscribers of one topic, delivered by the demo service to a fake
// push service on this machine that answers after 20 ms (1 % 410, 1 % 429 with Retry-After: 1).
// Prints deliveries per second, the time to the last delivery, the service's peak resident memory
// against the same service idle, and the health check's latency while it runs; then a send that
// is killed (kill -9) at half way and resumed by a restarted service: devices lost, copies sent again.
// `npx tsx bench/push-delivery.ts [--sizes 10000,100000] [--kill-size 100000] [--concurrency 200] [--per-origin 100] [--idle-seconds 15]`
// (the service on BENCH_PORT when set, the fake on FAKE_PUSH_PORT when set; else free ports)
import { type ChildProcess, fork } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../server/db/database.ts';
import { SqlitePushStore } from '../server/push/store.ts';
import { type RunningService, startService } from '../server/test/demoService.ts';
import { apiClient } from '../server/test/fixtures.ts';
import { browserSubscription } from '../server/test/pushServiceStandIn.ts';
import type { RunCounts } from './support/fakePushService.ts';
import { numberOption, textOption } from './support/options.ts';

const sizes = textOption('sizes', '10000,100000').split(',').map(Number);
const killSize = numberOption('kill-size', 100_000);
const concurrency = numberOption('concurrency', 200);
const perOrigin = numberOption('per-origin', 100);
const idleSeconds = numberOption('idle-seconds', 15);
const TIMEOUT_MS = 4000;
const LEASE_MS = 5000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The fake push service, in a process of its own. */
async function startFake() {
  const child: ChildProcess = fork(path.join(import.meta.dirname, 'support', 'fakePushService.ts'), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const base = await new Promise<string>((resolve) =>
    child.once('message', (message) => resolve((message as { base: string }).base)),
  );
  const counts = (run: string, size: number) =>
    new Promise<RunCounts>((resolve) => {
      child.once('message', (message) => resolve(message as RunCounts));
      child.send({ run, size });
    });
  const reached = (run: string) =>
    new Promise<number>((resolve) => {
      child.once('message', (message) => resolve((message as { reached: number }).reached));
      child.send({ run, size: 0, reachedOnly: true });
    });
  return { base, counts, reached, stop: () => child.disconnect() };
}

function rssOf(pid: number, field: 'VmRSS' | 'VmHWM' = 'VmRSS'): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0) * 1024;
}

/** Asks the health check one request at a time, keeping each latency, until stopped. */
function healthProbe(base: string) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const url = new URL('/healthz', base);
  const latencies: number[] = [];
  let running = true;
  const once = () =>
    new Promise<void>((resolve) => {
      const started = performance.now();
      http
        .get(url, { agent }, (res) => {
          res.resume();
          res.on('end', () => {
            latencies.push(performance.now() - started);
            resolve();
          });
        })
        .on('error', () => resolve());
    });
  const done = (async () => {
    while (running) {
      await once();
      await sleep(10);
    }
  })();
  return {
    async stop() {
      running = false;
      await done;
      agent.destroy();
      const sorted = [...latencies].sort((a, b) => a - b);
      const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
      return { count: sorted.length, p50: at(0.5), p99: at(0.99), max: sorted[sorted.length - 1] ?? 0 };
    },
  };
}

function addSubscribers(database: string, fakeBase: string, run: string, size: number) {
  const db = openDatabase(database);
  try {
    const store = new SqlitePushStore(db);
    // Key pairs are shared between devices: making 100,000 would take longer than the send.
    const keys = Array.from({ length: 64 }, () => browserSubscription('').json.keys);
    const origin = new URL(fakeBase).origin;
    db.transaction(() => {
      for (let n = 0; n < size; n++)
        store.subscribe(
          { endpoint: `${fakeBase}/${run}/${n}`, keys: keys[n % keys.length] },
          origin,
          `/topics/${run}`,
          8,
          Date.now(),
        );
    })();
  } finally {
    db.close();
  }
}

const MB = 1024 * 1024;
const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'krv-push-bench-'));
const fake = await startFake();
const env = {
  PUSH_LOOPBACK_ENDPOINTS: '1',
  PUSH_CONCURRENCY: String(concurrency),
  PUSH_PER_ORIGIN: String(perOrigin),
  PUSH_SEND_TIMEOUT_MS: String(TIMEOUT_MS),
  PUSH_LEASE_MS: String(LEASE_MS),
};
const start = () => startService({ dataDir, env, seconds: 600 });
let service: RunningService | undefined;

try {
  // A first start seeds the data folder and makes the push tables.
  service = await start();
  await service.stop();
  const database = path.join(dataDir, 'news.sqlite');
  const runs = [...sizes.map((size) => ({ run: `s${size}`, size, kill: false }))];
  if (killSize > 0) runs.push({ run: `k${killSize}`, size: killSize, kill: true });
  for (const { run, size } of runs) addSubscribers(database, fake.base, run, size);

  console.log(
    `push delivery: fake push service on loopback answering after 20 ms, 1 % 410, 1 % 429 (Retry-After: 1)`,
  );
  console.log(
    `concurrency ${concurrency}, per-origin cap ${perOrigin}, timeout ${TIMEOUT_MS} ms, lease ${LEASE_MS} ms\n`,
  );

  for (const { run, size, kill } of runs) {
    service = await start();
    const api = apiClient(service.base);
    const login = await api<{ authToken: string }>('en', 'login', {
      body: { username: 'admin@krv.example', password: 'admin_pass1' },
    });
    const token = login.body.authToken;
    // Idle: the same health checks, nothing to send, long enough for the service's own heap to
    // grow under them as it does while sending; its peak is what a send's peak is set against.
    const warm = healthProbe(service.base);
    const idleAtStart = rssOf(service.pid);
    let idle = idleAtStart;
    const idleUntil = Date.now() + idleSeconds * 1000;
    while (Date.now() < idleUntil) {
      idle = Math.max(idle, rssOf(service.pid));
      await sleep(100);
    }
    const idleHealth = await warm.stop();

    let peak = idle;
    let pid = service.pid;
    const sampler = setInterval(() => {
      try {
        peak = Math.max(peak, rssOf(pid));
      } catch {
        // Between the kill and the restart there is no process to read.
      }
    }, 100);
    let health = healthProbe(service.base);
    const started = Date.now();
    const sent = await fetch(`${service.base}/push/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        topic: `/topics/${run}`,
        article: '1',
        title: 'Bench',
        body: `${size} devices`,
      }),
    });
    const { job } = (await sent.json()) as { job: string };
    const answeredIn = Date.now() - started;

    let atKill: RunCounts | undefined;
    let firstHealth: Awaited<ReturnType<typeof health.stop>> | undefined;
    if (kill) {
      while ((await fake.reached(run)) < size / 2) await sleep(20);
      process.kill(service.pid, 'SIGKILL');
      await service.ended;
      atKill = await fake.counts(run, size);
      firstHealth = await health.stop();
      service = await start();
      pid = service.pid;
      health = healthProbe(service.base);
    }
    const statusOf = async () => {
      const reply = await fetch(`${service!.base}/push/jobs/${job}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return (await reply.json()) as Record<string, number | boolean>;
    };
    let status = await statusOf();
    while (status.done !== true) {
      await sleep(250);
      status = await statusOf();
    }
    const latency = await health.stop();
    clearInterval(sampler);
    const counts = await fake.counts(run, size);
    const seconds = (counts.lastAt - started) / 1000;

    console.log(
      `${size.toLocaleString('en')} subscribers${kill ? ', killed (kill -9) at 50 % and restarted' : ''}`,
    );
    console.log(`  send answered:          ${answeredIn} ms (202, job ${job})`);
    console.log(
      `  job counts:             ${status.sent} sent, ${status.failed} failed, ${status.forgotten} forgotten, ${status.pending} pending`,
    );
    console.log(`  time to last delivery:  ${seconds.toFixed(2)} s`);
    console.log(`  deliveries per second:  ${Math.round(counts.reached / seconds)}`);
    console.log(`  messages received:      ${counts.messages} (429 answers included)`);
    console.log(
      `  resident memory:        idle ${mb(idle)} (its peak over ${idleSeconds} s of health checks; ${mb(idleAtStart)} at their start), peak ${mb(peak)}, growth ${mb(peak - idle)}`,
    );
    for (const [name, figures] of [
      ['health check, idle', idleHealth] as const,
      ...(firstHealth ? [['health before the kill', firstHealth] as const] : []),
      [kill ? 'health after restart' : 'health check, sending', latency] as const,
    ])
      console.log(
        `  ${`${name}:`.padEnd(24)}p50 ${figures.p50.toFixed(1)} ms, p99 ${figures.p99.toFixed(1)} ms, max ${figures.max.toFixed(1)} ms (${figures.count} requests)`,
      );
    if (atKill)
      console.log(
        `  at the kill:            ${atKill.reached} devices reached; after the restart: ${counts.lost} lost, ${counts.copiesAgain} copies sent again (${counts.devicesAgain} devices; concurrency ${concurrency})`,
      );
    else console.log(`  lost:                   ${counts.lost}, copies sent twice: ${counts.copiesAgain}`);
    console.log('');
    await service.stop();
    service = undefined;
  }
} finally {
  await service?.stop();
  fake.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
