// Throughput and latency of the home feed, search and My News on an archive of 100,000 articles
// per language, under 50 connections, for three ways of running the service:
//   (a) one instance on SQLite with the content queries on its event loop (CONTENT_WORKERS=0),
//   (b) one instance with its query threads,
//   (c) two instances behind nginx over PostgreSQL,
// each instance held to 4 cores with taskset; nginx, PostgreSQL and this process (the load and
// a prober asking /healthz one request at a time throughout) on cores of their own. Prints
// requests/s, p50 and p99 of each run, the health check's p99 during it, and the cores each
// process used (its CPU time over the run's length).
//
//   npx tsx bench/scale.ts [--articles 100000] [--seconds 20] [--connections 50] [--only abc]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import { Worker } from 'node:worker_threads';
import { startCluster } from '../server/cluster/cluster.ts';
import { type RunningService, startService } from '../server/test/demoService.ts';
import { API_HEADERS } from '../server/test/fixtures.ts';
import { buildLargeDatabase, type LargeDatabase } from './support/largeDatabase.ts';
import { chooseFullSelection, signInVip } from './support/myNewsSelection.ts';
import { numberOption, textOption } from './support/options.ts';

const ARTICLES = numberOption('articles', 100_000);
const SECONDS = numberOption('seconds', 20);
const CONNECTIONS = numberOption('connections', 50);
const WARM_UP_SECONDS = 3;
const LOAD_THREADS = 3;
const PROBE_PAUSE_MS = 10;
const ONLY = textOption('only', 'abc');
const PER_KIND = 12;
const PORT_BASE = 15420;

/** Where each part runs; the machine's first cores go to the instances. */
const CORES = {
  instances: ['0-3', '4-7'],
  nginx: '8-9',
  postgres: '10',
  load: '11-14',
};

type Request = { method: string; path: string; headers: Record<string, string>; body?: string };
type Run = { times: Float64Array; failed: number };

// One thread of the load: its share of the connections, each sending its next request as soon
// as the last one's reply has been read; or, as the prober, one connection with a pause between.
const LOAD = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { host, port, requests, connections, pauseMs } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
function once(r, times, counts) {
  return new Promise((resolve) => {
    const started = performance.now();
    const req = http.request({ host, port, method: r.method, path: r.path, headers: r.headers, agent }, (res) => {
      res.resume();
      res.on('end', () => {
        times.push(performance.now() - started);
        if (res.statusCode !== 200) counts.failed++;
        resolve();
      });
    });
    req.on('error', () => { counts.failed++; resolve(); });
    req.end(r.body);
  });
}
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
parentPort.on('message', async (ms) => {
  const deadline = performance.now() + ms;
  const times = [];
  const counts = { failed: 0 };
  await Promise.all(Array.from({ length: connections }, async (_, i) => {
    for (let n = i; performance.now() < deadline; n++) {
      await once(requests[n % requests.length], times, counts);
      if (pauseMs) await pause(pauseMs);
    }
  }));
  const out = Float64Array.from(times);
  parentPort.postMessage({ times: out, failed: counts.failed }, [out.buffer]);
});
`;

class Load {
  private readonly workers: Worker[];

  constructor(url: string, requests: Request[], connections: number, threads: number, pauseMs = 0) {
    const { hostname, port } = new URL(url);
    const perThread = Math.ceil(connections / threads);
    this.workers = Array.from(
      { length: threads },
      () =>
        new Worker(LOAD, {
          eval: true,
          workerData: { host: hostname, port: Number(port), requests, connections: perThread, pauseMs },
        }),
    );
  }

  async run(ms: number): Promise<Run> {
    const runs = await Promise.all(
      this.workers.map(
        (worker) =>
          new Promise<Run>((resolve, reject) => {
            worker.once('message', resolve);
            worker.once('error', reject);
            worker.postMessage(ms);
          }),
      ),
    );
    const times = new Float64Array(runs.reduce((n, r) => n + r.times.length, 0));
    let at = 0;
    for (const run of runs) {
      times.set(run.times, at);
      at += run.times.length;
    }
    return { times: times.sort(), failed: runs.reduce((n, r) => n + r.failed, 0) };
  }

  stop(): Promise<number[]> {
    return Promise.all(this.workers.map((worker) => worker.terminate()));
  }
}

const quantile = (sorted: Float64Array, q: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] : Number.NaN;

// ---- CPU time of the processes this bench started, from /proc ----

const TICKS = Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout.trim()) || 100;

type ProcStat = { pid: number; ppid: number; name: string; ticks: number; mainThreadTicks?: number };

function readStat(pid: number, file = `/proc/${pid}/stat`): ProcStat | undefined {
  try {
    const text = fs.readFileSync(file, 'utf8');
    const close = text.lastIndexOf(')');
    const fields = text.slice(close + 2).split(' ');
    return {
      pid,
      ppid: Number(fields[1]),
      name: text.slice(text.indexOf('(') + 1, close),
      ticks: Number(fields[11]) + Number(fields[12]),
    };
  } catch {
    return undefined;
  }
}

function allProcesses(): ProcStat[] {
  return fs
    .readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map((name) => readStat(Number(name)))
    .filter((stat): stat is ProcStat => stat !== undefined);
}

/** This process's descendants: the instances, nginx and PostgreSQL it started. */
function processesOf(): Map<number, ProcStat> {
  const all = allProcesses();
  const chosen = new Map<number, ProcStat>();
  const wanted = new Set([process.pid]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const stat of all) {
      if (!chosen.has(stat.pid) && (wanted.has(stat.pid) || wanted.has(stat.ppid))) {
        chosen.set(stat.pid, stat);
        wanted.add(stat.pid);
        grew = true;
      }
    }
  }
  chosen.delete(process.pid);
  // A service's event loop is its main thread, whose share shows whether it was what held it back.
  for (const stat of chosen.values())
    if (stat.name === 'node')
      stat.mainThreadTicks = readStat(stat.pid, `/proc/${stat.pid}/task/${stat.pid}/stat`)?.ticks;
  return chosen;
}

/** Cores used per process name over the run: CPU time over the run's length. */
function coresUsed(before: Map<number, ProcStat>, after: Map<number, ProcStat>, seconds: number) {
  const byName = new Map<string, { cores: number; processes: number }>();
  for (const [pid, stat] of after) {
    const used = (stat.ticks - (before.get(pid)?.ticks ?? 0)) / TICKS / seconds;
    if (used < 0.005 && stat.name !== 'node') continue;
    const loop = ((stat.mainThreadTicks ?? 0) - (before.get(pid)?.mainThreadTicks ?? 0)) / TICKS / seconds;
    const name = stat.name === 'node' ? `instance ${pid} (event loop ${loop.toFixed(2)})` : stat.name;
    const entry = byName.get(name) ?? { cores: 0, processes: 0 };
    byName.set(name, { cores: entry.cores + used, processes: entry.processes + 1 });
  }
  return byName;
}

// ---- the three set-ups ----

type Target = { url: string; stop(): Promise<void> };

async function single(large: LargeDatabase, env: Record<string, string>): Promise<Target> {
  const service: RunningService = await startService({
    dataDir: large.dataDir,
    port: PORT_BASE + 1,
    env,
    wrapper: ['taskset', '-c', CORES.instances[0]],
    seconds: 120,
  });
  return { url: service.base, stop: service.stop };
}

async function cluster(large: LargeDatabase): Promise<Target> {
  const running = await startCluster({
    instances: 2,
    cpuSets: CORES.instances,
    nginxCpuSet: CORES.nginx,
    postgresCpuSet: CORES.postgres,
    // The large archive in place of the cluster's own seed, copied to each instance.
    dataDir: large.dataDir,
    portBase: PORT_BASE + 2,
  });
  return { url: running.url, stop: running.stop };
}

async function requestsOf(url: string, large: LargeDatabase) {
  const token = await signInVip(url);
  await chooseFullSelection(url, 'en', token, PER_KIND);
  const words = [...large.keywords.en.rare, ...large.keywords.en.common];
  const searches = words.map((keywords) => {
    const body = JSON.stringify({ keywords });
    return {
      method: 'POST',
      path: '/lang/en/a/search',
      headers: { ...API_HEADERS, 'Content-Length': String(Buffer.byteLength(body)) },
      body,
    };
  });
  return {
    'home feed': [{ method: 'GET', path: '/lang/en/a/', headers: API_HEADERS }],
    search: searches,
    'My News (36 tags)': [
      {
        method: 'GET',
        path: '/lang/en/a/my-news',
        headers: { ...API_HEADERS, Authorization: `Bearer ${token}` },
      },
    ],
  } satisfies Record<string, Request[]>;
}

type Figure = { rps: number; p50: number; p99: number; health99: number; failed: number };

async function measure(name: string, target: Target, large: LargeDatabase) {
  const figures = new Map<string, Figure>();
  const requests = await requestsOf(target.url, large);
  // Other work on the machine takes cores from what is measured: its load is shown beside each set-up.
  console.log(`\n(${name}) at ${target.url}; load average ${os.loadavg()[0].toFixed(1)}`);
  console.log(
    `${'reply'.padEnd(20)} ${'req/s'.padStart(8)} ${'p50'.padStart(9)} ${'p99'.padStart(9)} ${'health p99'.padStart(11)}  cores used`,
  );
  for (const [reply, list] of Object.entries(requests)) {
    const load = new Load(target.url, list, CONNECTIONS, LOAD_THREADS);
    const prober = new Load(
      target.url,
      [{ method: 'GET', path: '/healthz', headers: {} }],
      1,
      1,
      PROBE_PAUSE_MS,
    );
    try {
      await load.run(WARM_UP_SECONDS * 1000);
      const before = processesOf();
      const ownBefore = process.cpuUsage();
      const started = performance.now();
      const [run, probe] = await Promise.all([load.run(SECONDS * 1000), prober.run(SECONDS * 1000)]);
      const seconds = (performance.now() - started) / 1000;
      const own = process.cpuUsage(ownBefore);
      const cores = coresUsed(before, processesOf(), seconds);
      cores.set('load + prober (this)', { cores: (own.user + own.system) / 1e6 / seconds, processes: 1 });
      const figure = {
        rps: run.times.length / seconds,
        p50: quantile(run.times, 0.5),
        p99: quantile(run.times, 0.99),
        health99: quantile(probe.times, 0.99),
        failed: run.failed + probe.failed,
      };
      figures.set(reply, figure);
      const used = [...cores]
        .map(([who, c]) => `${who}${c.processes > 1 ? ` (${c.processes})` : ''} ${c.cores.toFixed(2)}`)
        .join(', ');
      console.log(
        `${reply.padEnd(20)} ${figure.rps.toFixed(0).padStart(8)} ${figure.p50.toFixed(1).padStart(6)} ms ${figure.p99.toFixed(1).padStart(6)} ms ${figure.health99.toFixed(1).padStart(8)} ms  ${used}${figure.failed ? `  ${figure.failed} FAILED` : ''}`,
      );
    } finally {
      await Promise.all([load.stop(), prober.stop()]);
    }
  }
  return figures;
}

// ---- the run ----

if (os.availableParallelism() < 15 || spawnSync('taskset', ['-c', '0', 'true']).status !== 0)
  console.log('Fewer than 15 cores or no taskset: the cores named below overlap or are not held.');
// The load and the prober run on cores of their own, away from what they measure.
spawnSync('taskset', ['-a', '-p', '-c', CORES.load, String(process.pid)], { stdio: 'ignore' });

const large = await buildLargeDatabase({ articlesPerLanguage: ARTICLES });
console.log(
  `Archive of ${ARTICLES} articles per language built in ${(large.buildMs / 1000).toFixed(1)} s; ` +
    `${CONNECTIONS} connections from ${LOAD_THREADS} threads for ${SECONDS} s after ${WARM_UP_SECONDS} s to warm up; ` +
    `instances on cores ${CORES.instances.join(' and ')}, nginx ${CORES.nginx}, PostgreSQL ${CORES.postgres}, load ${CORES.load}`,
);

let running: Target | undefined;
const cleanUp = async () => {
  await running?.stop();
  running = undefined;
};
process.on('SIGINT', () => {
  void cleanUp().finally(() => {
    large.remove();
    process.exit(130);
  });
});

const setUps: [string, string, () => Promise<Target>][] = [
  ['a', 'a: one instance, queries on its event loop', () => single(large, { CONTENT_WORKERS: '0' })],
  ['b', 'b: one instance with query threads', () => single(large, {})],
  ['c', 'c: two instances behind nginx on PostgreSQL', () => cluster(large)],
];
const results = new Map<string, Map<string, Figure>>();
try {
  for (const [key, name, start] of setUps.filter(([key]) => ONLY.includes(key))) {
    try {
      running = await start();
      results.set(key, await measure(name, running, large));
    } catch (error) {
      console.log(`\n(${name}) did not run: ${error instanceof Error ? error.message : error}`);
    } finally {
      await cleanUp();
    }
  }
} finally {
  large.remove();
}

const MY_NEWS = 'My News (36 tags)';
const ratio = (over: string, under: string, target: number) => {
  const a = results.get(over)?.get(MY_NEWS);
  const b = results.get(under)?.get(MY_NEWS);
  if (!a || !b) return `not measured`;
  const x = a.rps / b.rps;
  return `${x.toFixed(2)}x (target >= ${target}x: ${x >= target ? 'met' : 'MISSED'})`;
};
console.log('');
console.log(`My News req/s, (b) / (a): ${ratio('b', 'a', 3)}`);
console.log(`My News req/s, (c) / (b): ${ratio('c', 'b', 1.7)}`);
for (const [key, figures] of results) {
  const health = figures.get(MY_NEWS)?.health99;
  if (health !== undefined)
    console.log(
      `(${key}) health p99 during My News: ${health.toFixed(1)} ms (target < 20 ms: ${health < 20 ? 'met' : 'MISSED'})`,
    );
}
