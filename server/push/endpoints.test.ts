/*
 * Checks the barriers between a subscription and the network. The endpoint text is tested first,
 * then the subscription's keys, then the addresses its host resolves to when a connection is made,
 * since a listed name can still resolve to a private address. Resolvers with canned answers take
 * the place of DNS, and one test joins the parts in a real PushSender with a local listener that
 * counts connections. The last group tests the rate limit by itself, with times passed in as
 * numbers, so it waits for no clock.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PUSH_SERVICE_DOMAINS } from '../settings.ts';
import { browserSubscription } from '../test/pushServiceStandIn.ts';
import { endpointProblem, guardedLookup, type Resolver } from './endpoints.ts';
import { TokenBuckets } from './rateLimit.ts';
import { PushSender } from './sender.ts';
import { checkedSubscription } from './validation.ts';

const rules = { domains: DEFAULT_PUSH_SERVICE_DOMAINS, allowLoopback: false };
const FCM = 'https://fcm.googleapis.com/fcm/send/dGVzdA:APA91b';

describe('endpoints a subscription may name', () => {
  it.each([
    FCM,
    'https://updates.push.services.mozilla.com/wpush/v2/gAAAAABf',
    'https://web.push.apple.com/QGuQyavXutnMH',
    'https://wns2-par02p.notify.windows.com/w/?token=BQYAAAD',
  ])('accepts a browser push service: %s', (endpoint) => {
    expect(endpointProblem(endpoint, rules)).toBeUndefined();
  });

  it.each([
    ['loopback', 'https://127.0.0.1:9317/from-peer'],
    ['loopback by name', 'https://localhost/x'],
    ['IPv6 loopback', 'https://[::1]/x'],
    ['hexadecimal', 'https://0x7f000001/x'],
    ['decimal', 'https://2130706433/x'],
    ['octal', 'https://0177.0.0.1/x'],
    ['short form', 'https://127.1/x'],
    ['IPv4-mapped IPv6', 'https://[::ffff:127.0.0.1]/x'],
    ['IPv4-mapped IPv6, canonical', 'https://[::ffff:7f00:1]/x'],
    ['a private address', 'https://10.0.0.8/x'],
    ['a public address', 'https://142.250.74.74/fcm/send/x'],
    ['a leading blank', ` ${FCM}`],
    ['a trailing newline', `${FCM}\n`],
    ['no host', 'https:///x'],
    ['another spelling of the host', 'https://FCM.googleapis.com/fcm/send/x'],
    ['a trailing dot', 'https://fcm.googleapis.com./fcm/send/x'],
    ['plain http', 'http://fcm.googleapis.com/fcm/send/x'],
    ['another scheme', 'wss://fcm.googleapis.com/x'],
    ['credentials', 'https://a:b@fcm.googleapis.com/x'],
    ['a domain outside the list', 'https://push.example/device-1'],
    ['a look-alike of a listed domain', 'https://evilfcm.googleapis.com/x'],
    ['a listed domain inside another', 'https://fcm.googleapis.com.evil.example/x'],
    ['no address at all', 'not an address'],
    ['a text too long', `${FCM}${'a'.repeat(1100)}`],
    ['no text', 42],
  ])('refuses %s', (_case, endpoint) => {
    expect(endpointProblem(endpoint, rules)).toBeDefined();
  });

  it('lets the test-only setting allow plain HTTP on this machine, and nothing more', () => {
    const local = { ...rules, allowLoopback: true };
    expect(endpointProblem('http://127.0.0.1:8841/d', local)).toBeUndefined();
    expect(endpointProblem('http://10.0.0.8/d', local)).toBeDefined();
    // The exception covers plain HTTP to loopback; HTTPS to the same address is still refused.
    expect(endpointProblem('https://127.0.0.1/d', local)).toBeDefined();
  });
});

describe('subscription keys', () => {
  const { json } = browserSubscription(FCM);
  // Replaces one key and keeps the other valid, so a refusal comes from the changed one. It
  // returns a function because toThrow has to make the call itself.
  const withKeys = (keys: Record<string, unknown>) => () =>
    checkedSubscription({ endpoint: FCM, keys: { ...json.keys, ...keys } }, rules);

  it('accepts a browser key pair', () => {
    expect(withKeys({})()).toEqual(json);
  });

  // A valid p256dh is an uncompressed P-256 point: 65 bytes, 04 first, in 87 characters of
  // unpadded base64url. B followed by 86 A's has that length and first byte, but its coordinates
  // are 0 and 0, which is not on the curve. The standard base64 case is filled to 88 characters
  // with '+', so it holds a foreign character even when the key had no '-' or '_'.
  it.each([
    ['p256dh not a point on the curve', { p256dh: `B${'A'.repeat(86)}` }],
    [
      'p256dh compressed',
      { p256dh: Buffer.concat([Buffer.from([2]), Buffer.alloc(32, 7)]).toString('base64url') },
    ],
    ['p256dh of the wrong length', { p256dh: 'AAAA' }],
    ['p256dh padded', { p256dh: `${json.keys.p256dh}=` }],
    [
      'p256dh in standard base64',
      { p256dh: json.keys.p256dh.replaceAll('-', '+').replaceAll('_', '/').padEnd(88, '+') },
    ],
    ['auth of 15 bytes', { auth: Buffer.alloc(15, 1).toString('base64url') }],
    ['auth of 17 bytes', { auth: Buffer.alloc(17, 1).toString('base64url') }],
    ['auth padded', { auth: `${Buffer.alloc(16, 1).toString('base64url')}==` }],
    ['auth not a text', { auth: 16 }],
  ])('refuses %s', (_case, keys) => {
    expect(withKeys(keys)).toThrow(expect.objectContaining({ status: 400, reason: 'bad_subscription' }));
  });
});

describe('the lookup of the connection that sends', () => {
  const resolverOf =
    (addresses: string[]): Resolver =>
    async () =>
      addresses.map((address) => ({ address, family: net.isIP(address) }));
  const lookUp = (addresses: string[], allowLoopback = false) =>
    new Promise<string[]>((resolve, reject) =>
      guardedLookup(resolverOf(addresses), allowLoopback)('push.example', { all: true }, (error, found) => {
        if (error) reject(error);
        else resolve((found as { address: string }[]).map((entry) => entry.address));
      }),
    );

  it.each([
    ['loopback', '127.0.0.1'],
    ['loopback elsewhere in its block', '127.8.9.10'],
    ['IPv6 loopback', '::1'],
    ['private', '10.1.2.3'],
    ['private, 172.16/12', '172.20.0.1'],
    ['private, 192.168/16', '192.168.1.1'],
    ['link-local (cloud metadata)', '169.254.169.254'],
    ['IPv6 link-local', 'fe80::1'],
    ['unique-local', 'fd12:3456::1'],
    ['IPv4-mapped private', '::ffff:192.168.1.1'],
    ['unspecified', '0.0.0.0'],
  ])('refuses a name that resolves to %s', async (_case, address) => {
    await expect(lookUp([address])).rejects.toMatchObject({ code: 'PUSH_REFUSED_ADDRESS' });
  });

  it('keeps only the public addresses of a name that resolves to both', async () => {
    expect(await lookUp(['10.0.0.1', '142.250.74.74', '::1', '2a00:1450:4001::200a'])).toEqual([
      '142.250.74.74',
      '2a00:1450:4001::200a',
    ]);
  });

  it('lets loopback through only for the test-only local fake', async () => {
    expect(await lookUp(['127.0.0.1'], true)).toEqual(['127.0.0.1']);
    await expect(lookUp(['10.0.0.1'], true)).rejects.toMatchObject({ code: 'PUSH_REFUSED_ADDRESS' });
  });

  describe('when a message is sent', () => {
    let listener: net.Server;
    let connections = 0;
    let port = 0;
    beforeAll(async () => {
      listener = net.createServer((socket) => {
        connections++;
        socket.destroy();
      });
      await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
      port = (listener.address() as net.AddressInfo).port;
    });
    afterAll(() => new Promise((resolve) => listener.close(resolve)));

    it('never connects to a push service name that resolves to this machine', async () => {
      const sender = new PushSender({
        vapid: {
          publicKey:
            'BDd3_hVL9fZi9Ybo2UUzA284WG5FZR30_95YeZJsiApwXKpNcF1rRPF3foIiBHXRdJI2Qhumhf6_LFTeZaNndIo',
          privateKey: 'xKZKYRNdFFn8iQIF2MH54KTfUHwH105zBdzMR7SI3xI',
          subject: 'mailto:a@b.example',
        },
        rules,
        timeoutMs: 5000,
        perOriginCap: 4,
        resolver: resolverOf(['127.0.0.1']),
      });
      try {
        // The port is the listener's and the name resolves to its address, so a connection that
        // got through would be counted.
        const { json } = browserSubscription(`https://device.fcm.googleapis.com:${port}/x`);
        expect(await sender.send(json, '{}')).toEqual({ kind: 'refused' });
        expect(connections).toBe(0);
      } finally {
        sender.close();
      }
    });
  });
});

describe('the subscribe rate per client address', () => {
  it('allows a burst, then the sustained rate, each address on its own', () => {
    // Two tokens a second with a burst of five: after five takes at time 0 the next token is 500
    // ms away. At 500 one take passes and empties the bucket again.
    const buckets = new TokenBuckets(2, 5);
    for (let i = 0; i < 5; i++) expect(buckets.take('a', 0).ok).toBe(true);
    expect(buckets.take('a', 0)).toEqual({ ok: false, retryAfterMs: 500 });
    expect(buckets.take('b', 0).ok).toBe(true);
    expect(buckets.take('a', 500).ok).toBe(true);
    expect(buckets.take('a', 500).ok).toBe(false);
    expect(buckets.take('a', 10_000).ok).toBe(true);
  });

  it('keeps a bounded number of addresses, dropping the full buckets first', () => {
    const buckets = new TokenBuckets(1, 3, 10);
    // 'busy' is emptied at 0 and is full again by 60,000 ms. Each reader takes one of its three
    // tokens at that same moment, so no reader's bucket is full; the bound has to hold even when
    // no full bucket is left to drop.
    for (let i = 0; i < 3; i++) buckets.take('busy', 0);
    for (let i = 0; i < 100; i++) buckets.take(`reader-${i}`, 60_000);
    // 'busy' refilled long ago, so forgetting it changed nothing; a flood of new addresses does not grow the map.
    expect(buckets.take('busy', 60_000).ok).toBe(true);
    expect(buckets.size).toBeLessThanOrEqual(11);
  });
});
