import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { decrypt } from 'http_ece';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Service, startService } from '../test/harness.ts';
import { browserSubscription, pushServiceStandIn } from '../test/pushServiceStandIn.ts';
import type { JobStatus } from './store.ts';
import { loadVapidKeys } from './vapid.ts';

/**
 * Has no limit of its own: a condition that never comes true ends with the runner's test timeout.
 * Each read is awaited before the pause, so reads never overlap.
 */
const until = async <T>(read: () => Promise<T> | T, done: (value: T) => boolean): Promise<T> => {
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

describe('the push channel', () => {
  let service: Service;
  let standIn: Awaited<ReturnType<typeof pushServiceStandIn>>;
  let admin: string;
  const gone = new Set<string>();

  beforeAll(async () => {
    // The tests below count on these numbers: three topics fill a device, and forty calls use up
    // the burst of one address.
    service = await startService({
      PUSH_LOOPBACK_ENDPOINTS: '1',
      PUSH_MAX_TOPICS_PER_ENDPOINT: '3',
      PUSH_SUBSCRIBE_BURST: '40',
      PUSH_SUBSCRIBE_PER_SECOND: '1',
    });
    standIn = await pushServiceStandIn({
      keepBodies: true,
      answer: (device) => ({ status: gone.has(device) ? 410 : 201 }),
    });
    admin = await service.login('admin@krv.example', 'admin_pass1');
  }, 60_000);
  afterAll(async () => {
    await service.close();
    await standIn.close();
  });

  /** A request from another machine, so each test has a rate bucket of its own. */
  const call = async (
    method: 'GET' | 'POST',
    url: string,
    body?: unknown,
    options: { from?: string; token?: string } = {},
  ) => {
    const reply = await service.app.inject({
      method,
      url,
      remoteAddress: options.from ?? '127.0.0.1',
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
      },
      ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
    });
    return {
      status: reply.statusCode,
      headers: reply.headers,
      body: reply.json() as Record<string, unknown>,
    };
  };
  const subscribe = (subscription: unknown, topic = '/topics/prod', from = '127.0.0.1') =>
    call('POST', '/push/topics/subscribe', { subscription, topic }, { from });
  // Uses the admin's token because the counts are refused to others, even to a caller on this
  // machine.
  const statusOf = (job: string) => call('GET', `/push/jobs/${job}`, undefined, { token: admin });
  const finished = async (job: string) =>
    (
      await until(
        () => statusOf(job),
        (reply) => reply.body.done === true,
      )
    ).body as unknown as JobStatus;
  // Reads the table directly, past the routes. With pluck, get returns the bare count instead of a
  // row, so two readings can be compared with toBe.
  const stored = () => service.db.prepare('SELECT COUNT(*) FROM push_subscriptions').pluck().get();

  it('answers a send at once with its job, then delivers it encrypted for each device, signed, with the job id as the tag', async () => {
    const device = browserSubscription(`${standIn.base}/device-1`);
    const other = browserSubscription(`${standIn.base}/device-2`);
    expect((await subscribe(device.json)).status).toBe(200);
    // This device follows a second topic, so it stays subscribed after leaving /topics/prod. The
    // total of 1 further down therefore shows that a send goes by topic and not to every stored
    // device.
    await subscribe(other.json, '/topics/dev');
    await subscribe(other.json);
    // The second device leaves the topic again, as the application does at every start.
    await call('POST', '/push/topics/unsubscribe', { subscription: other.json, topic: '/topics/prod' });
    // Emptied so that the list of paths checked below holds this send alone.
    standIn.received.length = 0;

    const sent = await call('POST', '/push/send', {
      topic: '/topics/prod',
      article: '123',
      title: 'Breaking',
      body: 'Parliament passes the budget',
    });
    expect(sent.status).toBe(202);
    const job = sent.body.job as string;
    expect(await finished(job)).toMatchObject({ total: 1, sent: 1, failed: 0, forgotten: 0, pending: 0 });
    expect(standIn.received.map((message) => message.path)).toEqual(['/device-1']);

    const [message] = standIn.received;
    const { publicKey } = (await call('GET', '/push/key')).body as { publicKey: string };
    expect(message.headers['content-encoding']).toBe('aes128gcm');
    // The token is three base64url parts joined by dots, and k has to be the very key that
    // /push/key hands to browsers, since a subscription is bound to the key it was made with.
    expect(message.headers.authorization).toMatch(
      new RegExp(`^vapid t=[\\w-]+\\.[\\w-]+\\.[\\w-]+, k=${publicKey}$`),
    );
    // Decryption is authenticated, so it throws unless the body was encrypted for this device's
    // key pair and secret.
    const plain = decrypt(message.body, {
      version: 'aes128gcm',
      privateKey: device.ecdh,
      authSecret: device.authSecret,
    });
    expect(JSON.parse(plain.toString('utf8'))).toEqual({
      id: job,
      article: '123',
      notification: { title: 'Breaking', body: 'Parliament passes the budget' },
    });
  });

  it('forgets a device its push service reports as gone', async () => {
    const device = browserSubscription(`${standIn.base}/gone`);
    await subscribe(device.json, '/topics/gone');
    // Marked only after subscribing, so the first job finds one follower, gets 410 and counts it
    // as forgotten. The second job finds nobody: its total is 0, and it still has to reach done.
    gone.add('/gone');
    const first = await call('POST', '/push/send', { topic: '/topics/gone', title: 't', body: 'b' });
    expect(await finished(first.body.job as string)).toMatchObject({ sent: 0, forgotten: 1, failed: 0 });
    const second = await call('POST', '/push/send', { topic: '/topics/gone', title: 't', body: 'b' });
    expect(await finished(second.body.job as string)).toMatchObject({ total: 0, forgotten: 0 });
  });

  it('lets only this machine or an ADMIN send, and only an ADMIN read a send’s counts', async () => {
    const message = { topic: '/topics/none', title: 't', body: 'b' };
    const afar = '203.0.113.9';
    expect((await call('POST', '/push/send', message, { from: afar })).status).toBe(403);
    const reader = await service.login('vip2@krv.example', 'vip2_pass');
    expect((await call('POST', '/push/send', message, { from: afar, token: reader })).status).toBe(403);
    const sent = await call('POST', '/push/send', message, { from: afar, token: admin });
    expect(sent.status).toBe(202);

    const job = sent.body.job as string;
    expect((await call('GET', `/push/jobs/${job}`)).status).toBe(403);
    expect((await call('GET', `/push/jobs/${job}`, undefined, { token: reader })).status).toBe(403);
    // Compares the full set of field names, so a field added to the status or dropped from it
    // fails here.
    expect(Object.keys((await finished(job)) as object).sort()).toEqual(
      [
        'createdAt',
        'done',
        'failed',
        'filled',
        'forgotten',
        'job',
        'pending',
        'sent',
        'topic',
        'total',
      ].sort(),
    );
    expect((await statusOf('AAAAAAAAAAAAAAAAAAAAAA')).body.reason).toBe('unknown_job');
  });

  it('refuses a subscription that no push service could have, and stores nothing of it', async () => {
    const before = stored();
    const { json } = browserSubscription(`${standIn.base}/device`);
    // By endpointProblem, the https: loopback addresses fail as IP literals, because the loopback
    // exception covers http: alone. The hexadecimal host, the leading blank and the missing host
    // all parse, but to a different href, so they are not canonical. The plain http: address is
    // neither loopback nor https:. The remaining cases spoil one key or are no object at all.
    for (const subscription of [
      { ...json, endpoint: 'https://127.0.0.1:9317/from-peer' },
      { ...json, endpoint: 'https://0x7f000001/x' },
      { ...json, endpoint: 'https://[::1]/x' },
      { ...json, endpoint: ` ${json.endpoint}` },
      { ...json, endpoint: 'https:///x' },
      { ...json, endpoint: 'http://203.0.113.9/x' },
      { ...json, keys: { ...json.keys, p256dh: `B${'A'.repeat(86)}` } },
      { ...json, keys: { ...json.keys, auth: 'AAAA' } },
      'not an object',
    ]) {
      const reply = await subscribe(subscription, '/topics/prod', '198.51.100.1');
      // The endpoint is merged in only so that a failure shows which case it was; toMatchObject
      // ignores the extra field. For the plain string it is simply undefined.
      expect({ endpoint: (subscription as { endpoint?: string }).endpoint, ...reply.body }).toMatchObject({
        code: 'unexpected_error',
        reason: 'bad_subscription',
      });
      expect(reply.status).toBe(400);
    }
    // Here the subscription is good and the topic is not, so the reason has to change, and still
    // nothing may be stored.
    expect((await subscribe(json, 'prod', '198.51.100.1')).body.reason).toBe('bad_topic');
    expect(stored()).toBe(before);
  });

  it('bounds the topics one device follows', async () => {
    const { json } = browserSubscription(`${standIn.base}/many-topics`);
    for (const topic of ['/topics/a', '/topics/b', '/topics/c'])
      expect((await subscribe(json, topic, '198.51.100.2')).status).toBe(200);
    // Topics a, b and c reach the limit of 3, so d is one too many. Once b is left the count is 2,
    // and the same request for d succeeds.
    const refused = await subscribe(json, '/topics/d', '198.51.100.2');
    expect(refused).toMatchObject({
      status: 409,
      body: { code: 'unexpected_error', reason: 'too_many_topics' },
    });
    // One it follows already still answers, and leaving one makes room.
    expect((await subscribe(json, '/topics/a', '198.51.100.2')).status).toBe(200);
    await call(
      'POST',
      '/push/topics/unsubscribe',
      { subscription: json, topic: '/topics/b' },
      { from: '198.51.100.2' },
    );
    expect((await subscribe(json, '/topics/d', '198.51.100.2')).status).toBe(200);
  });

  it('limits the topic changes of one client address after its burst, in the protocol’s error form', async () => {
    const { json } = browserSubscription(`${standIn.base}/flood`);
    // The same topic each time: what is limited is the number of calls, not the number of topics
    // that change.
    for (let i = 0; i < 40; i++)
      expect((await subscribe(json, '/topics/prod', '198.51.100.3')).status).toBe(200);
    const refused = await subscribe(json, '/topics/prod', '198.51.100.3');
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ code: 'unexpected_error', reason: 'too_many_requests' });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    // A different address still gets through, so the refusal belongs to the client and not to the
    // device or the topic.
    expect((await subscribe(json, '/topics/prod', '198.51.100.4')).status).toBe(200);
  });

  it.each([
    ['no title', { topic: '/topics/prod', body: 'b' }],
    ['an article id that is not one', { topic: '/topics/prod', article: '1; DROP', title: 't', body: 'b' }],
  ])('refuses a message with %s', async (_case, message) => {
    // Sent from this machine, which may send, so the refusal can only concern the message itself.
    expect((await call('POST', '/push/send', message)).body.reason).toBe('bad_message');
  });
});

describe('the VAPID keys', () => {
  it('are made on the first start, kept in the data folder for the next, and taken from the settings when given', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'krv-vapid-'));
    try {
      const settings = {
        dataDir,
        vapidPublicKey: '',
        vapidPrivateKey: '',
        vapidSubject: 'mailto:a@b.example',
      };
      const first = loadVapidKeys(settings);
      // Newly made keys would differ, so equality shows that the second call read back what the
      // first one stored.
      expect(loadVapidKeys(settings)).toEqual(first);
      // The mask keeps the permission bits of group and others: 0o600 gives 0, while 0o644 would
      // give 0o044 and fail.
      expect(fs.statSync(path.join(dataDir, 'vapid-keys.json')).mode & 0o077).toBe(0);
      // The folder already holds a stored pair by now, so this also shows that keys from the
      // settings win over it.
      expect(loadVapidKeys({ ...settings, vapidPublicKey: 'pub', vapidPrivateKey: 'priv' })).toMatchObject({
        publicKey: 'pub',
        privateKey: 'priv',
      });
    } finally {
      // In finally, so the folder with its private key is removed even when an expectation fails.
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
