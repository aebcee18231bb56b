// Two instances of the service over one PostgreSQL, behind nginx: what one instance does, the
// other sees at once, and losing one loses nothing that was acknowledged.
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_VERSION, API_VERSION_HEADER } from '../../protocol/version.ts';
import { browserSubscription, pushServiceStandIn } from '../test/pushServiceStandIn.ts';
import { type Cluster, startCluster } from './cluster.ts';
import { missingClusterTools } from './tools.ts';

type Reply = { status: number; text: string; json: () => Record<string, unknown> };
type CallOptions = { body?: unknown; form?: Record<string, string>; token?: string; from?: string };

/**
 * One keep-alive agent per source address, shared by all tests in this file. Binding
 * `localAddress` is what makes nginx see separate clients; the idle sockets stay open until
 * `afterAll` destroys the agents.
 */
const agents = new Map<string, http.Agent>();
/** A request from one loopback address (a client of its own, as nginx sees it). */
function call(base: string, method: string, path: string, options: CallOptions = {}): Promise<Reply> {
  const from = options.from ?? '127.0.0.1';
  if (!agents.has(from)) agents.set(from, new http.Agent({ keepAlive: true, localAddress: from }));
  // `form` wins over `body` when both are given. With neither, `body` stays undefined, so the
  // request carries no payload and no Content-Type.
  const body =
    options.form !== undefined
      ? new URLSearchParams(options.form).toString()
      : options.body === undefined
        ? undefined
        : JSON.stringify(options.body);
  const headers: Record<string, string> = { [API_VERSION_HEADER]: API_VERSION, Accept: 'application/json' };
  if (body !== undefined)
    headers['Content-Type'] = options.form ? 'application/x-www-form-urlencoded' : 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  // An HTTP error status resolves like any other reply; the promise rejects when the connection
  // itself fails. The kill test relies on this to tell nginx's 502 from a broken connection.
  return new Promise((resolve, reject) => {
    const req = http.request(`${base}${path}`, { method, headers, agent: agents.get(from) }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString();
        // Parsing waits until `json()` is called, so a reply that is not JSON still yields its
        // status and text.
        resolve({ status: res.statusCode ?? 0, text, json: () => JSON.parse(text) });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

const api = (base: string, method: string, operation: string, options?: CallOptions) =>
  call(base, method, `/lang/en/a/${operation}`, options);

/**
 * Throws on anything but 200, with the reply's text, so a refused sign-in fails where it happens
 * rather than later as a missing token.
 */
async function signIn(base: string, username: string, password: string, from?: string): Promise<string> {
  const reply = await api(base, 'POST', 'login', { body: { username, password }, from });
  if (reply.status !== 200) throw new Error(`sign-in of ${username}: ${reply.status} ${reply.text}`);
  return reply.json().authToken as string;
}

/** Polls until `read` gives a value `done` accepts. */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string): Promise<T> {
  // The deadline is looked at after a read, so `read` runs at least once. It does not cut short a
  // read that hangs, and an error thrown by `read` ends the polling at once.
  const deadline = Date.now() + 30_000;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Opens a fresh TCP connection each time, so a kept-alive socket cannot hide that the listener is
 * gone. A connection error is the answer `true`, not a rejection.
 */
const refusesConnections = (base: string) =>
  new Promise<boolean>((resolve) => {
    const { hostname, port } = new URL(base);
    const socket = net.connect(Number(port), hostname);
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });

const missing = missingClusterTools();

// The tests share one cluster and run in order, so what one leaves behind (counted failures, a
// changed password, chosen tags) is there for the next.
describe.skipIf(missing.length > 0)('two instances behind nginx over one PostgreSQL', () => {
  let cluster: Cluster;
  let lb: string;
  let a: string;
  let b: string;
  beforeAll(async () => {
    // The push endpoints used here are on loopback, and their many subscriptions come from one
    // client. The subscribe limits are set high because a rate refusal would break the tests that
    // expect 200.
    cluster = await startCluster({
      instances: 2,
      portBase: 0,
      env: {
        PUSH_LOOPBACK_ENDPOINTS: '1',
        PUSH_SUBSCRIBE_PER_SECOND: '10000',
        PUSH_SUBSCRIBE_BURST: '10000',
        PUSH_RETRY_BASE_MS: '50',
      },
    });
    lb = cluster.url;
    // `instanceUrls` follows the instance index, so `a` is the one that `kill(0)` ends and `b` the
    // one that survives.
    [a, b] = cluster.instanceUrls;
  }, 120_000);
  afterAll(async () => {
    for (const agent of agents.values()) agent.destroy();
    // `cluster` is still undefined when `startCluster` threw; it has then already cleaned up after
    // itself.
    await cluster?.stop();
  }, 60_000);

  it('checks at most the per-client limit of 300 parallel guesses from one client, whichever instance takes them', async () => {
    // 300 addresses, so that only the limit per client (50 by default) can stop them.
    const replies = await Promise.all(
      Array.from({ length: 300 }, (_, i) =>
        api(lb, 'POST', 'login', {
          body: { username: `nobody${i}@krv.example`, password: 'guess' },
          from: '127.0.0.2',
        }),
      ),
    );
    const statuses = replies.map((r) => r.status);
    // Each address gets a single guess, so the pair and address counts stay low. The client count
    // admits a guess while it is below 50: counts 0 to 49 give 50 answers of 401, and the other
    // 250 get 429.
    expect(statuses.filter((s) => s === 401)).toHaveLength(50);
    expect(statuses.filter((s) => s === 429)).toHaveLength(250);
    // Each instance counts the reader's address that nginx forwards, not nginx's own: the
    // guessing client is refused even its right password, another client is let in.
    expect(
      (
        await api(lb, 'POST', 'login', {
          body: { username: 'vip1@krv.example', password: 'vip1_pass' },
          from: '127.0.0.2',
        })
      ).status,
    ).toBe(429);
    expect(await signIn(lb, 'vip1@krv.example', 'vip1_pass', '127.0.0.3')).toMatch(/^[\w-]{20,}$/);
  });

  // A reader on another machine needs an address of this one that is not loopback.
  const outside = Object.values(os.networkInterfaces())
    .flat()
    .find((i) => i?.family === 'IPv4' && !i.internal)?.address;
  it.skipIf(outside === undefined)(
    'keeps the outbox to this machine when nginx forwards another’s request',
    async () => {
      // The instance's own connection comes from nginx on loopback in both calls, so the 403 shows
      // that it judges by the forwarded address.
      expect((await call(lb, 'GET', '/dev/outbox.json', { from: outside })).status).toBe(403);
      expect((await call(lb, 'GET', '/dev/outbox.json')).status).toBe(200);
    },
  );

  it('makes the other instance refuse the old token at once after a password reset through one', async () => {
    const token = await signIn(a, 'vip3@krv.example', 'vip3_pass');
    // Using the token on `b` before the reset matters: the 401 below then also rules out that `b`
    // goes on accepting a token it has already seen.
    expect((await api(b, 'GET', 'top-tags/topics', { token })).status).toBe(200);
    expect((await api(a, 'POST', 'forgot-password', { body: { email: 'vip3@krv.example' } })).status).toBe(
      200,
    );
    // The mail goes after the reply; the outbox is the other instance's view of the same table.
    const outbox = await until(
      async () =>
        (await call(b, 'GET', '/dev/outbox.json?to=vip3@krv.example')).json().mails as { link: string }[],
      (mails) => mails.length > 0,
      'the reset mail',
    );
    const link = new URL(outbox[0].link);
    // The form is posted straight to `a` with the token from the link's query, because the link
    // itself leads through nginx, which could pick either instance.
    const form = {
      token: link.searchParams.get('token')!,
      lang: 'en',
      password: 'new_pass9',
      repeat: 'new_pass9',
    };
    expect((await call(a, 'POST', '/account/reset-password', { form })).status).toBe(200);
    expect((await api(b, 'GET', 'top-tags/topics', { token })).status).toBe(401);
    expect(await signIn(b, 'vip3@krv.example', 'new_pass9')).toBeTruthy();
  });

  it('counts mails to one address across the instances', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 7; i++)
      statuses.push(
        (await api(i % 2 ? a : b, 'POST', 'forgot-password', { body: { email: 'reader@krv.example' } }))
          .status,
      );
    // `b` takes requests 0, 2, 4 and 6, `a` takes 1, 3 and 5. Counted separately, 4 and 3 would
    // both stay within five and all seven would pass; the sixth is refused because the counts are
    // shared.
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429]);
  });

  it('reads a My News selection through one instance that was written through the other', async () => {
    const token = await signIn(lb, 'vip1@krv.example', 'vip1_pass');
    // Parsed from `text` because this reply is an array, while `json()` is typed as an object.
    const tags = JSON.parse((await api(b, 'GET', 'top-tags/topics', { token })).text) as { id: string }[];
    const chosen = tags[0].id;
    expect((await api(a, 'POST', 'my-profile/tags/topics', { body: { id: chosen }, token })).status).toBe(
      200,
    );
    const profile = (await api(b, 'GET', 'my-profile', { token })).json();
    const topics = (profile.profile as { en: { tags: { topics: { id: string }[] } } }).en.tags.topics;
    // The exact match needs vip1 to have no topics chosen beforehand.
    expect(topics.map((t) => t.id)).toEqual([chosen]);
    const news = (await api(b, 'GET', 'my-news', { token: profile.authToken as string })).json();
    expect((news.result as unknown[]).length).toBeGreaterThan(0);
  });

  it('delivers a push job sent through one instance once to each device, whichever pools take it up', async () => {
    const standIn = await pushServiceStandIn();
    try {
      const devices = 40;
      for (let i = 0; i < devices; i++) {
        const subscription = browserSubscription(`${standIn.base}/d/${i}`).json;
        const reply = await call(lb, 'POST', '/push/topics/subscribe', {
          body: { subscription, topic: '/topics/prod' },
        });
        expect(reply.status).toBe(200);
      }
      const sent = await call(a, 'POST', '/push/send', {
        body: { topic: '/topics/prod', title: 't', body: 'b' },
      });
      expect(sent.status).toBe(202);
      const job = sent.json().job as string;
      const admin = await signIn(lb, 'admin@krv.example', 'admin_pass1');
      const status = await until(
        async () => (await call(b, 'GET', `/push/jobs/${job}`, { token: admin })).json(),
        (s) => s.done === true,
        'the job to end',
      );
      expect(status).toMatchObject({ total: devices, sent: devices, failed: 0 });
      expect(standIn.attempts.size).toBe(devices);
      // A job delivered by both instances would show up here as a count of 2 for some device.
      expect([...standIn.attempts.values()].every((n) => n === 1)).toBe(true);
    } finally {
      await standIn.close();
    }
  });

  // Last: it leaves one instance.
  it('loses no acknowledged write when an instance is killed mid-load, and nginx answers through the other', async () => {
    const log: { post: boolean; status: number; afterDeath: boolean; endpoint?: string }[] = [];
    let dead = false;
    let sent = 0;
    let afterDeathStarted = 0;
    const worker = async (w: number) => {
      for (;;) {
        // Until 300 requests have started after the instance was seen dead.
        if (afterDeathStarted >= 300 || sent >= 20_000) return;
        const n = sent++;
        // Noted before the request is sent: one that started earlier but ended after the death
        // still counts as in flight and may fail.
        const afterDeath = dead;
        // No `await` lies between the check above and this increment, so eight workers together
        // start exactly 300 such requests. The cap of 20,000 ends the loop if the death is not
        // noticed.
        if (afterDeath) afterDeathStarted++;
        const post = n % 2 === 0;
        let status: number;
        let endpoint: string | undefined;
        try {
          if (post) {
            // Worker and request number make each endpoint unique, so every acknowledged POST can
            // be matched to its own row.
            endpoint = `http://127.0.0.1:9/load/${w}/${n}`;
            const subscription = browserSubscription(endpoint).json;
            status = (
              await call(lb, 'POST', '/push/topics/subscribe', {
                body: { subscription, topic: '/topics/load' },
              })
            ).status;
          } else status = (await api(lb, 'GET', '')).status;
        } catch {
          // A broken connection to nginx is logged as 0, which the check for 502 below does not
          // accept.
          status = 0;
        }
        log.push({ post, status, afterDeath, endpoint });
      }
    };
    // Not awaited yet, as the load has to be running while the instance is killed.
    const workers = Array.from({ length: 8 }, (_, w) => worker(w));
    await until(
      async () => log.length,
      (n) => n >= 150,
      'the load to start',
    );
    cluster.kill(0);
    // The signal is sent without waiting for the process to end, so `dead` is set once the port
    // refuses connections.
    await until(() => refusesConnections(a), Boolean, 'the instance to die');
    dead = true;
    await Promise.all(workers);

    const failed = log.filter((r) => r.status !== 200);
    // Only what was on its way to the killed instance may fail, and only a POST: nginx sends a
    // GET on to the other instance, a POST that reached the first one never.
    expect(failed.every((r) => r.post && r.status === 502 && !r.afterDeath)).toBe(true);
    expect(log.filter((r) => r.afterDeath)).toHaveLength(300);
    const acknowledged = log.filter((r) => r.post && r.status === 200).map((r) => r.endpoint!);
    const db = new pg.Client({ connectionString: cluster.databaseUrl });
    await db.connect();
    try {
      const { rows } = await db.query<{ endpoint: string }>(
        "SELECT endpoint FROM push_subscriptions WHERE endpoint LIKE 'http://127.0.0.1:9/load/%'",
      );
      const stored = new Set(rows.map((r) => r.endpoint));
      // Checked in one direction: a row whose POST got a 502 may well exist, but an acknowledged
      // one must.
      expect(acknowledged.filter((e) => !stored.has(e))).toEqual([]);
    } finally {
      await db.end();
    }
  }, 60_000);
});
