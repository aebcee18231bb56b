// Requests per second of the demo service's home feed and of a channel page, against static
// files served by the same process. The service runs pinned to one core (when taskset exists);
// the load comes from worker threads of this process over loopback keep-alive connections.
//
//   npx tsx bench/server-throughput.ts [--seconds 5] [--connections 32] [--workers 4]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { BUILT_APP, type RunningService, startService } from '../server/test/demoService.ts';
import { API_HEADERS } from '../server/test/fixtures.ts';
import { numberOption } from './support/options.ts';

const SECONDS = numberOption('seconds', 5);
const CONNECTIONS = numberOption('connections', 32);
const WORKERS = numberOption('workers', 4);

/**
 * Source of one load thread. Each connection's loop sends its next request only after the last
 * reply has ended, so requests in flight never exceed the connection count. A socket error is
 * counted and still resolves, so one failure does not end a loop. The deadline is checked only
 * before sending, so the last requests may finish after it.
 */
const LOAD = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { port, path, headers, connections, ms } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
let done = 0, failed = 0, bytes = 0;
const deadline = Date.now() + ms;
function once() {
  return new Promise((resolve) => {
    const req = http.get({ host: '127.0.0.1', port, path, headers, agent }, (res) => {
      res.on('data', (chunk) => { bytes += chunk.length; });
      res.on('end', () => { if (res.statusCode === 200) done++; else failed++; resolve(); });
    });
    req.on('error', () => { failed++; resolve(); });
  });
}
async function loop() { while (Date.now() < deadline) await once(); }
Promise.all(Array.from({ length: connections }, loop)).then(() => {
  agent.destroy();
  parentPort.postMessage({ done, failed, bytes });
});
`;

/**
 * Starts new threads for every call, so no connection is carried from one target to the next, and
 * adds their counts into one figure.
 */
async function load(port: number, target: string, ms: number) {
  // The defaults give 32 / 4 = 8 connections a thread. The lower bound matters when threads
  // outnumber connections: 2 over 8 rounds 0.25 down to 0, which would leave every thread idle.
  const perWorker = Math.max(1, Math.round(CONNECTIONS / WORKERS));
  const started = performance.now();
  const results = await Promise.all(
    Array.from(
      { length: WORKERS },
      () =>
        new Promise<{ done: number; failed: number; bytes: number }>((resolve, reject) => {
          const worker = new Worker(LOAD, {
            eval: true,
            workerData: { port, path: target, headers: API_HEADERS, connections: perWorker, ms },
          });
          worker.once('message', resolve);
          // An exception inside a thread rejects the whole run, so no figure is made from the
          // remaining threads.
          worker.once('error', reject);
        }),
    ),
  );
  // The measured time, not ms, is the divisor, because replies begun before the deadline may end
  // after it.
  const seconds = (performance.now() - started) / 1000;
  const done = results.reduce((n, r) => n + r.done, 0);
  const failed = results.reduce((n, r) => n + r.failed, 0);
  const bytes = results.reduce((n, r) => n + r.bytes, 0);
  // Only replies with status 200 count towards the rate. With 10,000 of them and 51,200,000 bytes
  // the size is 5.0 KiB; the lower bound of 1 avoids dividing by zero when none succeeded.
  return { rps: done / seconds, failed, kib: bytes / Math.max(done, 1) / 1024 };
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'krv-bench-'));
// The built index.html when there is one, so that the static figure is of a real page.
const distDir = fs.existsSync(path.join(BUILT_APP, 'index.html')) ? BUILT_APP : undefined;
/**
 * spawnSync does not throw when the command is absent; its status is then null, so the service
 * runs unpinned.
 */
const pinned = spawnSync('taskset', ['-c', '0', 'true']).status === 0;

/**
 * Both services are started through here on the same data folder, so they differ only in the
 * environment passed in.
 */
const start = (env: Record<string, string>) =>
  startService({
    dataDir,
    env,
    distDir,
    wrapper: pinned ? ['taskset', '-c', '0'] : [],
    stdout: 'inherit',
    seconds: 30,
  });

type Figure = { rps: number; failed: number; kib: number };

/**
 * Targets run one after another, so they do not compete for the service's core. The caller's map
 * is filled across both services, which lets the ratios at the end pair a cached figure with an
 * uncached one.
 */
async function measure(
  port: number,
  targets: readonly (readonly [string, string])[],
  figures: Map<string, Figure>,
) {
  for (const [name, target] of targets) {
    // One second of load whose result is dropped, so that start-up costs stay out of the recorded
    // run.
    await load(port, target, 1000);
    const result = await load(port, target, SECONDS * 1000);
    figures.set(name, result);
    console.log(
      `${name.padEnd(36)} ${result.rps.toFixed(0).padStart(7)} req/s  ${result.kib.toFixed(1).padStart(7)} KiB/reply${result.failed ? `  ${result.failed} failed` : ''}`,
    );
  }
}

let running: RunningService | undefined;
// process.exit skips the finally block below, so the folder is removed here as well. 130 is 128
// plus 2, the number of SIGINT.
process.on('SIGINT', () => {
  void running?.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
  process.exit(130);
});

try {
  const first = await start({});
  running = first;
  const { base } = first;
  // Static files as large as the replies, so that each pair moves the same bytes.
  const benchDir = path.join(dataDir, 'media', 'bench');
  fs.mkdirSync(benchDir, { recursive: true });
  for (const [file, address] of [
    ['home.json', '/lang/en/a/'],
    ['channel.json', '/lang/en/a/channels/krv.politics'],
  ]) {
    // The bodies come from the running service itself, so this must happen before the measuring
    // starts; they are then requested under /media/bench/.
    fs.writeFileSync(
      path.join(benchDir, file),
      await (await fetch(`${base}${address}`, { headers: API_HEADERS })).text(),
    );
  }

  const figures = new Map<string, Figure>();
  console.log(
    `\n${pinned ? 'Service pinned to core 0' : 'Service not pinned (no taskset)'}; ${CONNECTIONS} connections from ${WORKERS} workers, ${SECONDS} s each\n`,
  );
  await measure(
    first.port,
    [
      ['static file, home reply size', '/media/bench/home.json'],
      ['static file, channel reply size', '/media/bench/channel.json'],
      ['static file, index.html', '/index.html'],
      ['home feed', '/lang/en/a/'],
      ['channel page (49 articles)', '/lang/en/a/channels/krv.politics'],
    ],
    figures,
  );
  // The first service must be gone before the second starts, as both use the same folder and, when
  // pinned, the same core.
  await first.stop();

  console.log('\nWith the reply cache off (REPLY_CACHE_MB=0):');
  const second = await start({ REPLY_CACHE_MB: '0' });
  running = second;
  await measure(
    second.port,
    [
      ['home feed, uncached', '/lang/en/a/'],
      ['channel page, uncached', '/lang/en/a/channels/krv.politics'],
    ],
    figures,
  );
  await second.stop();

  // Both names must match a measured target's name exactly, or the lookup gives undefined and this
  // throws. Rates of 6,000 and 10,000 print 0.60x, which would meet the 0.5x target.
  const ratio = (a: string, b: string) => `${(figures.get(a)!.rps / figures.get(b)!.rps).toFixed(2)}x`;
  console.log('');
  console.log(
    `home feed / static file of its size:              ${ratio('home feed', 'static file, home reply size')} (target >= 0.5x)`,
  );
  console.log(
    `channel page / static file of its size:           ${ratio('channel page (49 articles)', 'static file, channel reply size')}`,
  );
  // The static figure here is the one taken from the first service; static files are not measured
  // again with the cache off.
  console.log(
    `home feed, uncached / static file of its size:    ${ratio('home feed, uncached', 'static file, home reply size')}`,
  );
  console.log(
    `channel page, uncached / static file of its size: ${ratio('channel page, uncached', 'static file, channel reply size')}`,
  );
  console.log(
    `home feed / static index.html:                    ${ratio('home feed', 'static file, index.html')}`,
  );
} finally {
  // Reached on failure too: running then holds the service started last, and the folder goes only
  // after its stop has been awaited.
  await running?.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
