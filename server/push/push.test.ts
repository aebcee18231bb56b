import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { decrypt } from 'http_ece';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Service, startService } from '../test/harness.ts';
import { loadVapidKeys } from './vapid.ts';

type Received = { path: string; headers: http.IncomingHttpHeaders; body: Buffer };

/** A stand-in push service on this machine that answers each message with `status`. */
async function pushServiceStandIn() {
  const received: Received[] = [];
  // Held in an object and read at each reply, so a test can change the status while the server
  // runs.
  const control = { status: 201 };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      received.push({ path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      res.writeHead(control.status).end();
    });
  });
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { received, control, base, close: () => new Promise((resolve) => server.close(resolve)) };
}

/** A browser's side of a subscription: its key pair and auth secret, and the JSON it hands out. */
function browserSubscription(endpoint: string) {
  // Web Push uses the P-256 curve, here under its OpenSSL name. The JSON carries the public key
  // and the auth secret; the private key stays in ecdh for decrypting later.
  const ecdh = crypto.createECDH('prime256v1');
  ecdh.generateKeys();
  const authSecret = crypto.randomBytes(16);
  return {
    ecdh,
    authSecret,
    json: {
      endpoint,
      keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: authSecret.toString('base64url') },
    },
  };
}

describe('the push channel', () => {
  let service: Service;
  let standIn: Awaited<ReturnType<typeof pushServiceStandIn>>;

  beforeAll(async () => {
    service = await startService({ PUSH_LOOPBACK_ENDPOINTS: '1' });
    standIn = await pushServiceStandIn();
  });
  afterAll(async () => {
    await service.close();
    await standIn.close();
  });

  const post = async (pathName: string, body: unknown, headers: Record<string, string> = {}) => {
    const reply = await fetch(`${service.base}${pathName}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
  };

  it('sends a message naming an article, encrypted for each device of the topic and signed with its key', async () => {
    const device = browserSubscription(`${standIn.base}/device-1`);
    const other = browserSubscription(`${standIn.base}/device-2`);
    expect(
      (await post('/push/topics/subscribe', { subscription: device.json, topic: '/topics/prod' })).status,
    ).toBe(200);
    // This device stays on /topics/dev after leaving /topics/prod, so the single delivery below
    // also shows that a send to one topic does not reach subscribers of another.
    await post('/push/topics/subscribe', { subscription: other.json, topic: '/topics/dev' });
    await post('/push/topics/subscribe', { subscription: other.json, topic: '/topics/prod' });
    // The second device leaves the topic again, as the application does at every start.
    await post('/push/topics/unsubscribe', { subscription: other.json, topic: '/topics/prod' });
    // Emptied in place, because the server's handler keeps pushing to this same array.
    standIn.received.length = 0;

    const sent = await post('/push/send', {
      topic: '/topics/prod',
      article: '123',
      title: 'Breaking',
      body: 'Parliament passes the budget',
    });
    expect(sent).toEqual({ status: 200, body: { sent: 1, failed: 0, forgotten: 0 } });
    expect(standIn.received.map((message) => message.path)).toEqual(['/device-1']);

    const [message] = standIn.received;
    const { publicKey } = (await (await fetch(`${service.base}/push/key`)).json()) as { publicKey: string };
    expect(message.headers['content-encoding']).toBe('aes128gcm');
    // The t value has the three dot-separated base64url parts of a signed token, and k must equal
    // the key that /push/key hands to browsers.
    expect(message.headers.authorization).toMatch(
      new RegExp(`^vapid t=[\\w-]+\\.[\\w-]+\\.[\\w-]+, k=${publicKey}$`),
    );
    // Decryption needs this device's private key and auth secret, so a readable result proves that
    // the message was encrypted for this device.
    const plain = decrypt(message.body, {
      version: 'aes128gcm',
      privateKey: device.ecdh,
      authSecret: device.authSecret,
    });
    expect(JSON.parse(plain.toString('utf8'))).toEqual({
      article: '123',
      notification: { title: 'Breaking', body: 'Parliament passes the budget' },
    });
  });

  it('forgets a device its push service reports as gone', async () => {
    const device = browserSubscription(`${standIn.base}/gone`);
    await post('/push/topics/subscribe', { subscription: device.json, topic: '/topics/gone' });
    // 410 Gone is a push service's answer for a subscription that no longer exists.
    standIn.control.status = 410;
    try {
      expect((await post('/push/send', { topic: '/topics/gone', title: 't', body: 'b' })).body).toEqual({
        sent: 0,
        failed: 0,
        forgotten: 1,
      });
      // The second send finds no subscriber left on the topic, so there is nothing more to forget.
      expect(
        (await post('/push/send', { topic: '/topics/gone', title: 't', body: 'b' })).body.forgotten,
      ).toBe(0);
    } finally {
      standIn.control.status = 201;
    }
  });

  it('lets no one but this machine or an ADMIN send', async () => {
    const message = { topic: '/topics/prod', title: 't', body: 'b' };
    // inject hands the request to the application without a socket, which lets the test choose the
    // sender's address. A fetch from here would arrive from this machine and be let through.
    const fromAfar = (headers: Record<string, string> = {}) =>
      service.app.inject({
        method: 'POST',
        url: '/push/send',
        remoteAddress: '203.0.113.9',
        headers: { 'content-type': 'application/json', ...headers },
        payload: JSON.stringify(message),
      });
    expect((await fromAfar()).statusCode).toBe(403);
    const reader = await service.login('vip2@krv.example', 'vip2_pass');
    expect((await fromAfar({ authorization: `Bearer ${reader}` })).statusCode).toBe(403);
    // Same distant address as before, so the account's role is what makes the difference between
    // 403 and 200.
    const admin = await service.login('admin@krv.example', 'admin_pass1');
    expect((await fromAfar({ authorization: `Bearer ${admin}` })).statusCode).toBe(200);
  });

  it.each([
    ['an endpoint that is no push service', { endpoint: 'http://203.0.113.9/x' }, 'bad_subscription'],
    ['an endpoint that is no address', { endpoint: 'not an address' }, 'bad_subscription'],
    [
      'a key of the wrong length',
      { keys: { p256dh: 'AAAA', auth: 'AAAAAAAAAAAAAAAAAAAAAA' } },
      'bad_subscription',
    ],
    ['a topic of another form', { topic: 'prod' }, 'bad_topic'],
  ])('refuses a subscription with %s', async (_case, change, reason) => {
    const { json } = browserSubscription(`${standIn.base}/device`);
    // The change is spread at both levels because a case may alter the subscription or the topic.
    // With { topic: 'prod' } the outer spread replaces '/topics/prod'; with an endpoint or keys
    // the inner one replaces that part of the subscription, and keys are replaced as a whole. The
    // extra copy at the other level is not what the case is about.
    const body = { subscription: { ...json, ...change }, topic: '/topics/prod', ...change };
    const reply = await post('/push/topics/subscribe', body);
    expect(reply.status).toBe(400);
    expect(reply.body.reason).toBe(reason);
  });

  it.each([
    ['no title', { topic: '/topics/prod', body: 'b' }],
    ['an article id that is not one', { topic: '/topics/prod', article: '1; DROP', title: 't', body: 'b' }],
  ])('refuses a message with %s', async (_case, message) => {
    // Both cases must give the same reason, whether a required text is missing or the article id
    // has a wrong form.
    expect((await post('/push/send', message)).body.reason).toBe('bad_message');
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
      // Equal keys from a second call show that the first pair was stored and read back, since
      // newly made pairs would differ.
      expect(loadVapidKeys(settings)).toEqual(first);
      // The mask keeps the permission bits of group and others: 0o600 gives 0, while 0o644 would
      // give 0o044 and fail.
      expect(fs.statSync(path.join(dataDir, 'vapid-keys.json')).mode & 0o077).toBe(0);
      // The key file already exists in dataDir by now, so this also shows that keys from the
      // settings win over stored ones.
      expect(loadVapidKeys({ ...settings, vapidPublicKey: 'pub', vapidPrivateKey: 'priv' })).toMatchObject({
        publicKey: 'pub',
        privateKey: 'priv',
      });
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
