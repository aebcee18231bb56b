/*
 * Exercises a running service over HTTP, and partly through its stores, to pin down how sign-in
 * attempts and mail requests are counted and refused, and what the outbox keeps. Most tests share
 * one service, so they also share its counters, outbox and clock. Tests that use up an allowance
 * move that clock past the window with `advance`, which gives later tests a fresh start. Cases
 * needing other settings or exact times open their own service or in-memory database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AttemptLimit } from '../accounts/throttle.ts';
import { openDatabase } from '../db/database.ts';
import { type Service, startService } from '../test/harness.ts';

let service: Service;

beforeAll(async () => {
  service = await startService();
}, 60_000);
afterAll(() => service.close());

const login = (username: string, password: string) =>
  service.api('en', 'login', { body: { username, password } });

const english = { name: 'English', direction: 'ltr', code: 'en', isLTR: true };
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
    // The right password sits at index 150, in the middle of the batch, so it gets no special
    // treatment for being first or last.
    const guesses = Array.from({ length: 300 }, (_, i) => (i === 150 ? 'vip2_pass' : `guess-${i}`));
    const replies = await Promise.all(guesses.map((password) => login('vip2@krv.example', password)));
    // Any status but 429 means the guess got past the limit, whether the password was right or
    // wrong.
    const checked = replies.filter((reply) => reply.status !== 429);
    expect(checked.length).toBeLessThanOrEqual(10);
    expect(replies.filter((reply) => reply.status === 429)[0].body).toMatchObject({
      code: 'user.too_many_requests',
    });
    service.advance(16 * 60_000);
  });

  it('keeps the failures counted across a success within the window', async () => {
    // Nine failures, a success, then a tenth failure fill the limit of ten, so even the right
    // password gets 429. Had the success cleared the count, the last sign-in would pass; had it
    // used a place itself, the failure after it would already be 429.
    for (let i = 0; i < 9; i++) await login('vip3@krv.example', 'wrong');
    expect((await login('vip3@krv.example', 'vip3_pass')).status).toBe(200);
    expect((await login('vip3@krv.example', 'wrong')).status).toBe(401);
    expect((await login('vip3@krv.example', 'vip3_pass')).status).toBe(429);
    service.advance(16 * 60_000);
    expect((await login('vip3@krv.example', 'vip3_pass')).status).toBe(200);
  });

  // Both rows expect the same reply, so the answer does not reveal whether the password was right.
  it.each([
    ['the right password', 'reader_pass1'],
    ['a wrong password', 'wrong'],
  ])('answers an unactivated account with not_verified for %s', async (_name, password) => {
    const reply = await login('pending@krv.example', password);
    expect(reply.status).toBe(403);
    expect(reply.body).toMatchObject({ code: 'user.not_verified' });
  });

  it('keeps a blocked address blocked however many other addresses are tried', () => {
    const db = openDatabase(':memory:');
    const limit = new AttemptLimit(db, 'sign_in', 3, 60_000);
    // Three reservations at 1000 fill the limit of 3 per 60,000 ms. At 2000 they still count; at
    // 62,000 they are 61,000 ms old and have expired. The 20,000 addresses between must not push
    // them out.
    for (let i = 0; i < 3; i++) limit.reserve('victim@example.org', 1000);
    for (let i = 0; i < 20_000; i++) limit.reserve(`other-${i}@example.org`, 1000 + i);
    expect(limit.reserve('victim@example.org', 2000)).toBeUndefined();
    expect(limit.reserve('victim@example.org', 62_000)).toBeDefined();
    db.close();
  });
});

describe('the mail limits', () => {
  it('refuses a sixth reset mail to one address within the hour, with a catalogue code', async () => {
    const outbox = () =>
      service.services.accounts.outbox().filter((m) => m.recipient === 'reader@krv.example');
    // The outbox is shared with other tests, so only the growth since this point is compared.
    const before = outbox().length;
    const replies = [];
    for (let i = 0; i < 8; i++)
      replies.push(await service.api('en', 'forgot-password', { body: { email: 'reader@krv.example' } }));
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 200, 200, 429, 429, 429]);
    expect(replies[5].body).toMatchObject({ code: 'user.too_many_requests' });
    expect(outbox().length - before).toBe(5);
    service.advance(61 * 60_000);
  });

  it('refuses a client that asks for mails to many addresses', async () => {
    const statuses: number[] = [];
    // Odd turns ask for a reset and even turns register, each with a new address, so no single
    // address repeats. Both routes draw on one allowance of 30, and the 404 replies count towards
    // it too.
    for (let i = 0; i < 32; i++) {
      const reply = await service.api('en', i % 2 ? 'forgot-password' : 'register', {
        body: i % 2 ? { email: `nobody-${i}@example.org` } : registration(`many-${i}@example.org`),
      });
      statuses.push(reply.status);
    }
    expect(statuses.slice(0, 30).every((status) => status === 201 || status === 404)).toBe(true);
    expect(statuses.slice(30)).toEqual([429, 429]);
    service.advance(61 * 60_000);
  });

  it('keeps only the newest mails in the outbox', () => {
    const { accounts } = service.services;
    for (let i = 0; i < 5; i++)
      accounts.sendMail({ recipient: `cap-${i}@example.org`, subject: 's', text: 't', link: 'l' }, 0, 3);
    // Counts the whole table, so mails left by earlier tests have to make room as well.
    const count = (service.db.prepare('SELECT COUNT(*) AS n FROM outbox').get() as { n: number }).n;
    expect(count).toBe(3);
  });

  it('answers a repeated outbox filter with a JSON error', async () => {
    // Two `to` values parse to an array, which the route's string schema rejects.
    const reply = await fetch(`${service.base}/dev/outbox.json?to=a@example.org&to=b@example.org`);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ code: 'unexpected_error' });
  });
});

describe('outside demo mode', () => {
  it('keeps no working link in the outbox', async () => {
    // A second service, because the shared one has to stay in demo mode for the outbox tests.
    const production = await startService({ DEMO_MODE: '0' });
    try {
      const reply = await production.api('en', 'register', { body: registration('prod@example.org') });
      expect(reply.status).toBe(201);
      const [mail] = production.services.accounts.outbox();
      expect(mail.link).toMatch(/^sha256:[0-9a-f]{64}$/);
      expect(mail.text).not.toContain('token=');
      expect(mail.text).toContain(mail.link);
      // Outside demo mode the outbox routes are not registered at all, hence 404.
      expect((await fetch(`${production.base}/dev/outbox.json`)).status).toBe(404);
    } finally {
      await production.close();
    }
  }, 60_000);
});
