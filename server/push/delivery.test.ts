import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '../db/database.ts';
import { DEFAULT_PUSH_SERVICE_DOMAINS } from '../settings.ts';
import { browserSubscription, pushServiceStandIn } from '../test/pushServiceStandIn.ts';
import { DeliveryPool } from './pool.ts';
import { queueSend } from './routes.ts';
import { PushSender } from './sender.ts';
import { SqlitePushStore } from './store.ts';
import { loadVapidKeys } from './vapid.ts';

const root = path.resolve(import.meta.dirname, '..', '..');

/**
 * Polls about every 10 ms for up to a minute. The value is tested before the deadline, so `read`
 * runs at least once and a result that arrives late still counts.
 */
const until = async <T>(
  read: () => T | Promise<T>,
  done: (value: T) => boolean,
  what: string,
): Promise<T> => {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};

let dataDir: string;
let db: Db;
let store: SqlitePushStore;
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'krv-push-'));
  db = openDatabase(path.join(dataDir, 'news.sqlite'));
  store = new SqlitePushStore(db);
});
afterEach(() => {
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Devices of /topics/prod at the stand-in, named /d/0 … (a few key pairs shared between them). */
async function subscribeDevices(base: string, count: number) {
  const keys = Array.from({ length: 8 }, () => browserSubscription('').json.keys);
  for (let i = 0; i < count; i++)
    await store.subscribe(
      { endpoint: `${base}/d/${i}`, keys: keys[i % keys.length] },
      base,
      '/topics/prod',
      8,
      i,
    );
}

const vapid = () =>
  loadVapidKeys({ dataDir, vapidPublicKey: '', vapidPrivateKey: '', vapidSubject: 'mailto:a@b.example' });

describe('delivering a send', () => {
  it('does not let devices that never answer hold up the others beyond the timeout', async () => {
    const silent = new Set(['/d/0', '/d/1', '/d/2']);
    const standIn = await pushServiceStandIn({
      answer: (device) => (silent.has(device) ? { status: 0, hang: true } : { status: 201 }),
    });
    const sender = new PushSender({
      vapid: vapid(),
      rules: { domains: DEFAULT_PUSH_SERVICE_DOMAINS, allowLoopback: true },
      timeoutMs: 20_000,
      perOriginCap: 8,
    });
    // Three hanging sends hold three of the eight places, which leaves five to carry the twenty
    // devices that answer. With maxAttempts 1 a failed attempt is final, so no retry blurs the
    // counts.
    const pool = new DeliveryPool(store, (s, p) => sender.send(s, p), {
      concurrency: 8,
      perOriginCap: 8,
      leaseMs: 30_000,
      maxAttempts: 1,
      retryBaseMs: 10,
    });
    try {
      await subscribeDevices(standIn.base, 23);
      const job = await queueSend(
        store,
        '/topics/prod',
        { notification: { title: 't', body: 'b' } },
        Date.now(),
      );
      pool.start();
      // The twenty answer while the three silent ones are all still waiting for their timeout.
      await until(
        async () => (await store.status(job))?.sent,
        (sent) => sent === 20,
        'the answering devices',
      );
      // 20 sent and 3 pending make up the 23 devices; the count of hanging requests shows that
      // those three really went out and are not just waiting in the queue.
      expect(standIn.hanging()).toBe(3);
      expect(await store.status(job)).toMatchObject({ pending: 3, failed: 0 });
      // A lost connection to them settles as a failed attempt, the last one allowed.
      await standIn.close();
      await until(async () => (await store.status(job))?.done, Boolean, 'the job to end');
      expect(await store.status(job)).toMatchObject({ sent: 20, failed: 3, forgotten: 0 });
    } finally {
      await pool.stop();
      sender.close();
      await standIn.close();
    }
  });

  it('retries a busy push service after its Retry-After and a failing one with backoff, up to the limit', async () => {
    const standIn = await pushServiceStandIn({
      answer: (device, attempt) => {
        if (device === '/d/0')
          return attempt === 1 ? { status: 429, headers: { 'Retry-After': '0' } } : { status: 201 };
        if (device === '/d/1') return { status: 503 };
        if (device === '/d/2') return { status: 400 };
        return { status: 201 };
      },
    });
    const sender = new PushSender({
      vapid: vapid(),
      rules: { domains: [], allowLoopback: true },
      timeoutMs: 5000,
      perOriginCap: 4,
    });
    const pool = new DeliveryPool(store, (s, p) => sender.send(s, p), {
      concurrency: 4,
      perOriginCap: 4,
      leaseMs: 10_000,
      maxAttempts: 3,
      retryBaseMs: 5,
      idlePollMs: 20,
    });
    try {
      await subscribeDevices(standIn.base, 4);
      const job = await queueSend(
        store,
        '/topics/prod',
        { notification: { title: 't', body: 'b' } },
        Date.now(),
      );
      pool.start();
      await until(async () => (await store.status(job))?.done, Boolean, 'the job to end');
      expect(await store.status(job)).toMatchObject({ sent: 2, failed: 2 });
      // /d/0 is busy once and then accepts, /d/1 uses up the three attempts allowed, and /d/2
      // fails for good on its first 400. With /d/3 that gives the 2 sent and 2 failed above.
      expect(Object.fromEntries(standIn.attempts)).toEqual({ '/d/0': 2, '/d/1': 3, '/d/2': 1, '/d/3': 1 });
    } finally {
      await pool.stop();
      sender.close();
      await standIn.close();
    }
  });

  it('resumes a send whose process was killed in the middle, sending again at most what was in flight', async () => {
    const devices = 300;
    const concurrency = 20;
    // At 20 sends at a time and 30 ms an answer, 300 devices take at least 15 rounds, about 450
    // ms, which leaves time to kill the sender halfway.
    const standIn = await pushServiceStandIn({ answer: () => ({ status: 201, delayMs: 30 }) });
    await subscribeDevices(standIn.base, devices);
    // The children open this test's database through DATA_DIR. The lease of 1.5 s is short, so the
    // resumed run soon gets back the deliveries the killed one held, yet longer than the 1 s send
    // timeout, so a send still running keeps its lease.
    const env = {
      ...process.env,
      DATA_DIR: dataDir,
      PUSH_LOOPBACK_ENDPOINTS: '1',
      PUSH_CONCURRENCY: String(concurrency),
      PUSH_PER_ORIGIN: String(concurrency),
      PUSH_SEND_TIMEOUT_MS: '1000',
      PUSH_LEASE_MS: '1500',
    };
    const run = (args: string[]) => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', path.join(root, 'server/push/send.ts'), ...args],
        {
          cwd: root,
          env,
          stdio: ['ignore', 'pipe', 'inherit'],
        },
      );
      let output = '';
      child.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
      });
      const ended = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
      return { child, ended, output: () => output };
    };
    let first: { child: ChildProcess } | undefined;
    try {
      const sending = run(['--topic', '/topics/prod', '--title', 't', '--body', 'b']);
      first = sending;
      await until(
        () => standIn.attempts.size,
        (n) => n >= devices / 2,
        'half the devices',
      );
      // SIGKILL cannot be caught, so the sender gets no chance to settle its sends or release its
      // leases.
      sending.child.kill('SIGKILL');
      await sending.ended;
      const reachedBeforeKill = new Set(standIn.attempts.keys());
      const job = /^job (\S+)$/m.exec(sending.output())?.[1];
      expect(job).toBeDefined();

      const resumed = run(['--job', job!]);
      expect(await resumed.ended).toBe(0);
      expect(resumed.output()).toMatch(new RegExp(`${devices} sent, 0 failed, 0 forgotten, 0 pending; done`));

      const again = [...standIn.attempts].filter(([, n]) => n > 1).map(([device]) => device);
      expect([...standIn.attempts.values()].every((n) => n >= 1)).toBe(true);
      expect(standIn.attempts.size).toBe(devices);
      expect(again.length).toBeLessThanOrEqual(concurrency);
      expect(again.every((device) => reachedBeforeKill.has(device))).toBe(true);
    } finally {
      // Matters when the test fails before the kill above; killing a child that has already ended
      // does nothing.
      first?.child.kill('SIGKILL');
      await standIn.close();
    }
  }, 120_000);
});
