/*
 * Exercises the sign-in and mail limits at two levels: whole requests against one running service,
 * and direct calls on the throttle and its store with an in-memory database and small limits. The
 * service and its counters are shared by the request tests, so those that use up a limit finish by
 * moving the service's clock past the window. Without that step, later tests from the same client
 * would meet 429 replies left over from earlier ones. The last suite starts a second service,
 * because demo mode is chosen at start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reserveWithin, SignInThrottle, SqliteAttemptStore } from '../accounts/throttle.ts';
import { openDatabase } from '../db/database.ts';
import { API_HEADERS } from '../test/fixtures.ts';
import { type Service, startService } from '../test/harness.ts';

let service: Service;

beforeAll(async () => {
  service = await startService();
}, 60_000);
afterAll(() => service.close());

const login = (username: string, password: string) =>
  service.api('en', 'login', { body: { username, password } });

/** A sign-in from another client address, which the loopback client of `login` cannot fake. */
const loginFrom = async (client: string, username: string, password: string) => {
  // `inject` hands the request to the app without a socket, so `remoteAddress` decides which
  // client the throttle sees.
  const reply = await service.app.inject({
    method: 'POST',
    url: '/lang/en/a/login',
    remoteAddress: client,
    headers: API_HEADERS,
    payload: JSON.stringify({ username, password }),
  });
  return reply.statusCode;
};

const english = { name: 'English', direction: 'ltr', code: 'en', isLTR: true };
/**
 * Only the address varies, so a refusal in a series of registrations can be put down to counting
 * and not to the form.
 */
const registration = (email: string) => ({
  language: english,
  email,
  password: 'secret_1',
  firstname: 'Lana',
  lastname: 'Aziz',
  job: 'Teacher',
});

describe('the sign-in limit', () => {
  it('checks at most ten of 300 parallel guesses at one address, the right password among them', async () => {
    const guesses = Array.from({ length: 300 }, (_, i) => (i === 150 ? 'vip2_pass' : `guess-${i}`));
    // All guesses start before any reply is awaited. A limit that counted a failure only after
    // checking the password would let far more than ten through, so the attempt has to be reserved
    // first.
    const replies = await Promise.all(guesses.map((password) => login('vip2@krv.example', password)));
    const checked = replies.filter((reply) => reply.status !== 429);
    expect(checked.length).toBeLessThanOrEqual(10);
    // Taking the first refusal also proves there was one: with none, reading `body` of undefined
    // would throw.
    expect(replies.filter((reply) => reply.status === 429)[0].body).toMatchObject({
      code: 'user.too_many_requests',
    });
    // Sixteen minutes outlast the sign-in window, as the last login of the next test shows by
    // succeeding after the same step.
    service.advance(16 * 60_000);
  });

  it('keeps the failures counted across a success within the window', async () => {
    // Nine failures leave one of ten slots. The success takes it and gives it back, the next wrong
    // password makes ten, and the right password is then refused. Had the success cleared the
    // count, that last login would get 200.
    for (let i = 0; i < 9; i++) await login('vip3@krv.example', 'wrong');
    expect((await login('vip3@krv.example', 'vip3_pass')).status).toBe(200);
    expect((await login('vip3@krv.example', 'wrong')).status).toBe(401);
    expect((await login('vip3@krv.example', 'vip3_pass')).status).toBe(429);
    service.advance(16 * 60_000);
    expect((await login('vip3@krv.example', 'vip3_pass')).status).toBe(200);
  });

  // Both rows expect the same reply, so it does not reveal whether the password was right.
  it.each([
    ['the right password', 'reader_pass1'],
    ['a wrong password', 'wrong'],
  ])('answers an unactivated account with not_verified for %s', async (_name, password) => {
    const reply = await login('pending@krv.example', password);
    expect(reply.status).toBe(403);
    expect(reply.body).toMatchObject({ code: 'user.not_verified' });
  });

  it('lets the reader in from a clean client while a guesser is blocked at the same address', async () => {
    // Ten failures fill the count for this pair of client and address, so the eleventh try is
    // refused even with the right password. The second client has no failures of its own and gets
    // in.
    for (let i = 0; i < 10; i++)
      expect(await loginFrom('198.51.100.7', 'vip1@krv.example', `guess-${i}`)).toBe(401);
    expect(await loginFrom('198.51.100.7', 'vip1@krv.example', 'vip1_pass')).toBe(429);
    expect(await loginFrom('198.51.100.8', 'vip1@krv.example', 'vip1_pass')).toBe(200);
    service.advance(16 * 60_000);
  });

  it('checks at most fifty of 300 parallel guesses from one client spread over as many addresses', async () => {
    // A new address for each guess keeps every pair at one attempt, so only the client's total can
    // stop the series.
    const statuses = await Promise.all(
      Array.from({ length: 300 }, (_, i) => loginFrom('198.51.100.9', `nobody-${i}@example.org`, 'guess')),
    );
    // The count is exact because no guess succeeds and so no slot is given back.
    expect(statuses.filter((status) => status !== 429).length).toBe(50);
    expect(await loginFrom('198.51.100.9', 'reader@krv.example', 'reader_pass1')).toBe(429);
    expect(await loginFrom('198.51.100.10', 'reader@krv.example', 'reader_pass1')).toBe(200);
    service.advance(16 * 60_000);
  });
});

describe('the sign-in counters', () => {
  // Low ceilings, each different, let a test reach one of them in a few steps and tell which one
  // refused.
  const limits = { windowMs: 60_000, perClientAndAddress: 3, perClient: 5, perAddress: 4 };
  // Each call opens its own database, so no counts pass between tests; the test that asked for it
  // closes it.
  const fresh = () => {
    const db = openDatabase(':memory:');
    return { db, throttle: new SignInThrottle(new SqliteAttemptStore(db), limits) };
  };
  // `reserve` answers undefined for a refusal. A reservation never reported as succeeded stays
  // counted as a failure, so each allowed call here stands for a failed sign-in. The fixed default
  // time keeps the calls in one window.
  const allowed = async (throttle: SignInThrottle, address: string, client: string, now = 1000) =>
    (await throttle.reserve(address, client, now)) !== undefined;

  it('refuses a pair after its failures, and a client after its failures across addresses', async () => {
    const { db, throttle } = fresh();
    for (let i = 0; i < 3; i++) expect(await allowed(throttle, 'x@example.org', 'A')).toBe(true);
    expect(await allowed(throttle, 'x@example.org', 'A')).toBe(false);
    expect(await allowed(throttle, 'x@example.org', 'B')).toBe(true);
    // Client A has three attempts counted, and these two make five, its ceiling. The refused
    // fourth try was not counted, or the second of these would already be refused.
    for (let i = 0; i < 2; i++) expect(await allowed(throttle, `y${i}@example.org`, 'A')).toBe(true);
    expect(await allowed(throttle, 'z@example.org', 'A')).toBe(false);
    // 62,000 is 61,000 ms after the attempts at 1000, just past the 60,000 ms window.
    expect(await allowed(throttle, 'z@example.org', 'A', 62_000)).toBe(true);
    db.close();
  });

  it('past the ceiling of an address, refuses only clients that have failed', async () => {
    const { db, throttle } = fresh();
    for (const client of ['C1', 'C2', 'C3', 'C4'])
      expect(await allowed(throttle, 'x@example.org', client)).toBe(true);
    // C1 has used one of its three tries for this pair and one of its five as a client. It is
    // refused because the address has reached four and C1 is among those that failed.
    expect(await allowed(throttle, 'x@example.org', 'C1')).toBe(false);
    expect(await allowed(throttle, 'x@example.org', 'reader')).toBe(true);
    // The reader's try counts as a failure until it succeeds; then it is clean again.
    expect(await allowed(throttle, 'x@example.org', 'reader')).toBe(false);
    db.close();
  });

  it('gives a successful attempt back without forgetting the failures before it', async () => {
    const { db, throttle } = fresh();
    for (let i = 0; i < 2; i++) await throttle.reserve('x@example.org', 'A', 1000);
    // This takes the third and last slot of the pair; reporting success returns it and leaves two
    // failures. One more try is therefore allowed, and the one after it is refused.
    const success = await throttle.reserve('x@example.org', 'A', 1000);
    await throttle.succeeded(success!);
    expect(await allowed(throttle, 'x@example.org', 'A')).toBe(true);
    expect(await allowed(throttle, 'x@example.org', 'A')).toBe(false);
    db.close();
  });

  it('keeps a blocked key blocked however many other keys are tried', async () => {
    const db = openDatabase(':memory:');
    const store = new SqliteAttemptStore(db);
    const limit = { scope: 'mail_to', limit: 3, windowMs: 60_000 };
    const reserve = (key: string, now: number) => reserveWithin(store, [[limit, key]], now);
    for (let i = 0; i < 3; i++) await reserve('victim@example.org', 1000);
    // The times run from 1000 to 20,999, all inside the victim's window. A store that made room by
    // dropping older keys could forget the victim's three attempts here and unblock it.
    for (let i = 0; i < 20_000; i++) await reserve(`other-${i}@example.org`, 1000 + i);
    expect(await reserve('victim@example.org', 2000)).toBeUndefined();
    expect(await reserve('victim@example.org', 62_000)).toBeDefined();
    db.close();
  });
});

describe('the mail limits', () => {
  it('refuses a sixth reset mail to one address within the hour, with a catalogue code', async () => {
    const outbox = async () =>
      (await service.services.accounts.outbox()).filter((m) => m.recipient === 'reader@krv.example');
    // The outbox is shared with other tests, so the growth is compared and not the total.
    const before = (await outbox()).length;
    const replies = [];
    for (let i = 0; i < 8; i++)
      replies.push(await service.api('en', 'forgot-password', { body: { email: 'reader@krv.example' } }));
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 200, 200, 429, 429, 429]);
    expect(replies[5].body).toMatchObject({ code: 'user.too_many_requests' });
    await service.services.mails.idle();
    expect((await outbox()).length - before).toBe(5);
    service.advance(61 * 60_000);
  });

  it('refuses a client that asks for mails to many addresses', async () => {
    const statuses: number[] = [];
    // Even turns register and odd turns ask for a reset, each with a new address, so no address
    // nears its own limit. The two kinds share one count per client: 15 of each pass, and the 31st
    // and 32nd requests are refused.
    for (let i = 0; i < 32; i++) {
      const reply = await service.api('en', i % 2 ? 'forgot-password' : 'register', {
        body: i % 2 ? { email: `nobody-${i}@example.org` } : registration(`many-${i}@example.org`),
      });
      statuses.push(reply.status);
    }
    expect(statuses.slice(0, 30).every((status) => status === 201 || status === 200)).toBe(true);
    expect(statuses.slice(30)).toEqual([429, 429]);
    service.advance(61 * 60_000);
  });

  it('keeps only the newest mails in the outbox', () => {
    const { accounts } = service.services;
    // Five mails are sent with a cap of 3 as the last argument. The count below covers the whole
    // table, so mails left by earlier tests have to give way too.
    for (let i = 0; i < 5; i++)
      accounts.sendMail({ recipient: `cap-${i}@example.org`, subject: 's', text: 't', link: 'l' }, 0, 3);
    const count = (service.db.prepare('SELECT COUNT(*) AS n FROM outbox').get() as { n: number }).n;
    expect(count).toBe(3);
  });

  it('answers a repeated outbox filter with a JSON error', async () => {
    // A repeated `to` is parsed as an array of two, which the route's schema cannot take as a
    // string.
    const reply = await fetch(`${service.base}/dev/outbox.json?to=a@example.org&to=b@example.org`);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ code: 'unexpected_error' });
  });
});

describe('outside demo mode', () => {
  it('keeps no working link in the outbox', async () => {
    const production = await startService({ DEMO_MODE: '0' });
    try {
      const reply = await production.api('en', 'register', { body: registration('prod@example.org') });
      expect(reply.status).toBe(201);
      const [mail] = await production.services.accounts.outbox();
      // The stored link is a SHA-256 digest in hex, and the mail text carries the same digest
      // where the link would stand.
      expect(mail.link).toMatch(/^sha256:[0-9a-f]{64}$/);
      expect(mail.text).not.toContain('token=');
      expect(mail.text).toContain(mail.link);
      // The outbox routes are registered only in demo mode, so here the address does not exist.
      expect((await fetch(`${production.base}/dev/outbox.json`)).status).toBe(404);
    } finally {
      await production.close();
    }
  }, 60_000);
});
