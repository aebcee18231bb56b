// The readers' stores against one contract, on SQLite and on PostgreSQL. Each case opens the
// store twice, as two instances of the service would, and races them where a count or a lease
// must hold across both.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPostgres, type ThrowawayPostgres } from '../cluster/postgres.ts';
import { missingClusterTools } from '../cluster/tools.ts';
import { PgPushStore } from '../push/pgStore.ts';
import type { DeliveryOutcome, PushStore } from '../push/store.ts';
import type { User } from './accounts.ts';
import { type Db, openDatabase } from './database.ts';
import { PgReaderStore } from './pgReaders.ts';
import { migratePostgres, openPool, type PgPool } from './postgres.ts';
import type { ReaderStore } from './readers.ts';
import { sqliteStores } from './stores.ts';

type Handle = { readers: ReaderStore; push: PushStore };
/**
 * Two handles on one database, sharing nothing but what is stored there. Whoever opens it must
 * call close.
 */
type Opened = { a: Handle; b: Handle; close(): Promise<void> };

/**
 * Worked out while the file loads, because the skip decisions below are made as the tests are
 * collected.
 */
const postgresMissing = missingClusterTools().includes('postgresql');

/**
 * One server for the whole file. It stays undefined when the tools are missing, so afterAll uses
 * `?.`, and the `!` further down relies on those cases being skipped.
 */
let postgres: ThrowawayPostgres | undefined;
/**
 * Numbers the databases (contract_1, contract_2, ...), so each PostgreSQL case starts on an empty
 * one.
 */
let databases = 0;
beforeAll(async () => {
  if (postgresMissing) return;
  const { freePort } = await import('../test/freePort.ts');
  postgres = await startPostgres({ port: await freePort() });
}, 60_000);
afterAll(async () => {
  await postgres?.stop();
});

/**
 * Every entry runs the same cases. A new kind of store needs an `open` that gives a fresh database
 * and two independent handles on it.
 */
const kinds: { name: string; skip: boolean; open(): Promise<Opened> }[] = [
  {
    name: 'SQLite',
    skip: false,
    async open() {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'krv-stores-'));
      const file = path.join(dir, 'news.sqlite');
      // Opened twice on the same file, so what one handle writes reaches the other only through
      // SQLite itself.
      const dbs: Db[] = [openDatabase(file), openDatabase(file)];
      const [a, b] = dbs.map((db) => sqliteStores(db));
      return {
        a,
        b,
        async close() {
          // Both databases are closed before their directory goes, since some platforms refuse to
          // delete open files.
          for (const db of dbs) db.close();
          fs.rmSync(dir, { recursive: true, force: true });
        },
      };
    },
  },
  {
    name: 'PostgreSQL',
    skip: postgresMissing,
    async open() {
      const url = await postgres!.createDatabase(`contract_${++databases}`);
      const pools: PgPool[] = [
        openPool(url, { max: 5, name: 'test-a' }),
        openPool(url, { max: 5, name: 'test-b' }),
      ];
      // Both start at once, as two instances do: the lock lets one of them migrate.
      await Promise.all(pools.map((pool) => migratePostgres(pool)));
      // Every connection open beforehand, so that the racing calls below really run at once.
      await Promise.all(pools.flatMap((pool) => Array.from({ length: 5 }, () => pool.query('SELECT 1'))));
      const [a, b] = pools.map((pool) => ({ readers: new PgReaderStore(pool), push: new PgPushStore(pool) }));
      return {
        a,
        b,
        async close() {
          await Promise.all(pools.map((pool) => pool.end()));
        },
      };
    },
  },
];

/**
 * Starts unverified, so that a later `verified: true` can only come from the store's own work.
 */
const reader = (email: string): Omit<User, 'id'> => ({
  email,
  passwordHash: 'hash',
  fields: { firstname: 'Rana' },
  groups: ['VIP1'],
  verified: false,
});

const DAY = 24 * 3600_000;

describe.each(kinds)('the readers’ store on $name', (kind) => {
  let opened: Opened;
  // The skip ends the hook before `open` runs, so the missing server is never touched. The
  // returned function is run by Vitest as clean-up after each case, also after a failed one.
  beforeEach(async (context) => {
    if (kind.skip) return context.skip();
    opened = await kind.open();
    return () => opened.close();
  });

  // Most steps write through one handle and read through the other, so a store that remembered
  // anything in the process would fail here.
  it('keeps accounts and tokens where every instance sees them, a revocation at once', async () => {
    const { a, b } = opened;
    const now = 1_000_000;
    const id = (await a.readers.createUser(reader('rana@krv.example'), now))!;
    expect(await b.readers.createUser(reader('rana@krv.example'), now)).toBeUndefined();
    expect(await b.readers.userByEmail('rana@krv.example')).toMatchObject({
      id,
      fields: { firstname: 'Rana' },
      groups: ['VIP1'],
      verified: false,
    });

    const token = await a.readers.issueToken(id, now);
    expect((await b.readers.userForToken(token, now))?.id).toBe(id);
    const renewed = await b.readers.renewToken(token, id, now);
    // The old token works a little longer, for requests already on their way, then no more.
    expect((await a.readers.userForToken(token, now + 60_000))?.id).toBe(id);
    // Together with the check before it, this pins the grace to more than one and at most three
    // minutes; the next two pin a token's lifetime to more than 29 and at most 31 days.
    expect(await a.readers.userForToken(token, now + 3 * 60_000)).toBeUndefined();
    expect((await a.readers.userForToken(renewed, now + 29 * DAY))?.id).toBe(id);
    expect(await a.readers.userForToken(renewed, now + 31 * DAY)).toBeUndefined();

    // The renewed token has about a month left at this point, so its refusal below can only be due
    // to the revocation.
    await b.readers.resetPassword(id, 'new hash', now + 1);
    expect(await a.readers.userForToken(renewed, now + 2)).toBeUndefined();
    expect(await a.readers.userById(id)).toMatchObject({ passwordHash: 'new hash', verified: true });
  });

  it('gives a mail link to one of two instances that use it at once', async () => {
    const { a, b } = opened;
    const id = (await a.readers.createUser(reader('link@krv.example'), 0))!;
    // Both links last an hour and are tried at 1 and 2 ms, so expiry cannot be what turns any of
    // them down.
    const older = await a.readers.createMailLink(id, 'reset', 3600_000, 0);
    const secret = await a.readers.createMailLink(id, 'reset', 3600_000, 0);
    // A new link replaces the unused one of the same purpose.
    expect(await b.readers.linkUser(older, 'reset', 1)).toBeUndefined();
    // The right secret with the wrong purpose finds nothing, and asking does not use the link up.
    expect(await b.readers.linkUser(secret, 'activate', 1)).toBeUndefined();
    // Five calls go to each handle, even numbers to b and odd ones to a, all started before any is
    // awaited.
    const used = await Promise.all(
      Array.from({ length: 10 }, (_, i) => (i % 2 ? a : b).readers.consumeLink(secret, 'reset', 1)),
    );
    expect(used.filter((u) => u === id)).toHaveLength(1);
    expect(await a.readers.linkUser(secret, 'reset', 2)).toBeUndefined();
  });

  it('keeps a My News kind within its limit when instances add to it at once', async () => {
    const { a, b } = opened;
    const id = (await a.readers.createUser(reader('vip@krv.example'), 0))!;
    // Twenty different tags compete for twelve places. `i` is also the time, so the rows get
    // distinct created_at values.
    const added = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        (i % 2 ? a : b).readers.select(id, 'en', 'topics', `t${i}`, 12, i),
      ),
    );
    expect(added.filter(Boolean)).toHaveLength(12);
    // The limit holds for each kind on its own: a full `topics` does not keep a tag out of
    // `people`.
    expect(await a.readers.select(id, 'en', 'people', 'p', 12, 30)).toBe(true);
    const rows = await b.readers.selection(id);
    // Compares the stored rows with the answers given above: twelve times true must mean twelve
    // rows.
    expect(rows.filter((r) => r.kind === 'topics')).toHaveLength(12);
    const kept = rows.find((r) => r.kind === 'topics')!;
    // Selected already: true, and kept once, though the kind is full.
    expect(await b.readers.select(id, 'en', 'topics', kept.tagId, 12, 40)).toBe(true);
    await a.readers.deselect(id, 'en', 'topics', kept.tagId);
    // Twelve topics and one person make 13 rows; the repeated select added none and the deselect
    // took one, which leaves 12.
    expect(await b.readers.selection(id)).toHaveLength(12);
  });

  it('counts attempts reserved at once on two instances against one limit, and uncounts a release', async () => {
    const { a, b } = opened;
    // The window decides the last check of this case: attempts made at 1000 count while `at > now
    // - 60_000`, and a look from 61_001 reaches back only to 1001, so it finds none.
    const key = { scope: 'sign_in_client', key: '203.0.113.5', windowMs: 60_000 };
    const other = { scope: 'sign_in_address', key: 'x@krv.example', windowMs: 60_000 };
    // Builds the callback that reserve asks. The counts leave out the present attempt, so a limit
    // of 7 passes counts 0 to 6 and grants seven.
    const below = (limit: number) => (counts: readonly number[]) => counts.every((n) => n < limit);
    const granted = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        (i % 2 ? a : b).readers.attempts.reserve([key, other], 1000, below(7)),
      ),
    );
    const reservations = granted.filter((r) => r !== undefined);
    expect(reservations).toHaveLength(7);
    // Released through b, whichever handle granted it: a reservation has to be valid on every
    // instance.
    await b.readers.attempts.release(reservations[0]!);
    // The release brought the count from 7 down to 6, so exactly one more fits, and the next call
    // finds 7 again.
    expect(await a.readers.attempts.reserve([key], 1000, below(7))).toBeDefined();
    expect(await a.readers.attempts.reserve([key], 1000, below(7))).toBeUndefined();
    // Out of the window, the count starts again.
    expect(await b.readers.attempts.reserve([key], 1000 + 60_001, below(1))).toBeDefined();
  });

  it('keeps the newest mails of the outbox and texts a database could not hold', async () => {
    const { a, b } = opened;
    // Sent one after another, not raced, because the check below depends on which mails are the
    // newest.
    for (let i = 0; i < 5; i++)
      await (i % 2 ? a : b).readers.sendMail(
        { recipient: `r${i}@x.example`, subject: 's', text: 'a\u0000b', link: 'l' },
        i,
        3,
      );
    const mails = await a.readers.outbox();
    expect(mails.map((m) => [m.recipient, m.createdAt])).toEqual([
      ['r4@x.example', 4],
      ['r3@x.example', 3],
      ['r2@x.example', 2],
    ]);
    // The dot accepts whatever single character the store keeps in place of U+0000: PostgreSQL
    // holds U+FFFD there. The lookup after it shows that such a character in a query's values does
    // not make the query fail either.
    expect(mails[0].text).toMatch(/^a.b$/);
    expect(await b.readers.userByEmail('a\u0000b@x.example')).toBeUndefined();
  });

  it('leases each push delivery to one pool at a time, and gives it back when the lease ends', async () => {
    const { a, b } = opened;
    const keys = { p256dh: 'p', auth: 'q' };
    // Thirty subscribers spread over three origins, ten each, which the per-origin cap further
    // down makes use of.
    for (let i = 0; i < 30; i++) {
      const origin = `http://push${i % 3}.example`;
      expect(
        await (i % 2 ? a : b).push.subscribe({ endpoint: `${origin}/d/${i}`, keys }, origin, '/t', 2, i),
      ).toBe('subscribed');
    }
    expect(
      await a.push.subscribe(
        { endpoint: 'http://push0.example/d/0', keys },
        'http://push0.example',
        '/u',
        2,
        0,
      ),
    ).toBe('subscribed');
    // This endpoint already has `/t` from the loop and `/u` from the call before, so with a limit
    // of 2 a third topic is refused, even through the other handle.
    expect(
      await b.push.subscribe(
        { endpoint: 'http://push0.example/d/0', keys },
        'http://push0.example',
        '/v',
        2,
        0,
      ),
    ).toBe('too_many_topics');
    await a.push.createJob('job-1', '/t', '{"id":"job-1"}', 100);
    // Pages of 7: both pools fill at once, and every subscriber is copied once.
    while ((await Promise.all([a.push.fillPage(7, 100), b.push.fillPage(7, 100)])).some(Boolean));
    // The total is 30, not 31: the endpoint that also follows `/u` is counted once for this job.
    expect(await b.push.status('job-1')).toMatchObject({ filled: true, total: 30, pending: 30, done: false });

    const none = new Map<string, number>();
    const [first, second] = await Promise.all([
      a.push.claim('pool-a', 200, 12, 1000, none, 100),
      b.push.claim('pool-b', 200, 12, 1000, none, 100),
    ]);
    const ids = [...first, ...second].map((d) => d.id);
    // No id appears twice, so neither pool was handed a delivery the other holds. The two full
    // claims of 12 leave 6 of the 30.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBe(24);
    expect(first[0]).toMatchObject({ jobId: 'job-1', attempts: 1, payload: '{"id":"job-1"}' });
    expect(first[0].subscription?.keys).toEqual(keys);
    // The per-origin cap counts the pool's own sends in flight.
    const capped = await a.push.claim('pool-a', 200, 10, 1000, new Map([['http://push0.example', 5]]), 5);
    expect(capped.map((d) => d.origin)).not.toContain('http://push0.example');

    const settle = (list: typeof first, result: 'sent' | 'failed'): DeliveryOutcome[] =>
      list.map((d) => ({ id: d.id, jobId: d.jobId, result }));
    // A pool whose lease passed to another settles nothing of it.
    await b.push.record('pool-b', settle(first, 'failed'));
    await a.push.record('pool-a', settle(first, 'sent'));
    expect(await b.push.status('job-1')).toMatchObject({ sent: 12, failed: 0 });

    // pool-b went silent: after its lease, its deliveries go to another pool, counted as a new attempt.
    const retaken = await a.push.claim('pool-c', 200 + 1001, 30, 1000, none, 100);
    expect(retaken.map((d) => d.id)).toEqual(expect.arrayContaining(second.map((d) => d.id)));
    expect(retaken.find((d) => d.id === second[0].id)?.attempts).toBe(2);
    // The first is reported as forgotten and the others as sent, so that both outcomes show up in
    // the totals.
    await b.push.record('pool-c', [
      ...settle(retaken.slice(1), 'sent'),
      { id: retaken[0].id, jobId: 'job-1', result: 'forgotten' },
    ]);
    // A late report from pool-a, after its lease on these has ended; it must not raise the sums
    // beyond 30.
    await a.push.record('pool-a', settle(capped, 'sent'));
    const status = await a.push.status('job-1');
    expect(status).toMatchObject({ total: 30, forgotten: 1, pending: 0, done: true });
    // The 30 deliveries less the one forgotten, 12 of them from pool-a's first report.
    expect(status!.sent).toBe(29);
    // With every delivery settled, there is no time left at which one would fall due.
    expect(await b.push.nextDue()).toBeUndefined();
  });
});

describe.skipIf(postgresMissing)('migrating PostgreSQL', () => {
  it('records each step once when instances start together, and takes the seed accounts once', async () => {
    const url = await postgres!.createDatabase('migrations');
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'krv-seed-'));
    const seed = openDatabase(path.join(dir, 'news.sqlite'));
    // Two connections each are enough: a migration does all its work on a single one.
    const pools = Array.from({ length: 3 }, (_, i) => openPool(url, { max: 2, name: `m${i}` }));
    try {
      const { SqliteReaderStore } = await import('./readers.ts');
      const seeded = new SqliteReaderStore(seed);
      // The address is verified here, unlike the default, so the import can be seen to carry
      // verified_at over.
      const id = (await seeded.createUser({ ...reader('vip2@krv.example'), verified: true }, 5))!;
      await seeded.select(id, 'en', 'topics', 'topic:economy', 12, 6);

      await Promise.all(pools.map((pool) => migratePostgres(pool, seed)));
      // A run on a finished database must change nothing: every step is already recorded, and the
      // mark in `meta` keeps the seed accounts from being taken again.
      await migratePostgres(pools[0], seed);
      const { rows } = await pools[0].query<{ version: number }>(
        'SELECT version FROM schema_migrations ORDER BY 1',
      );
      // Lists every schema version, so a new migration has to be added here too.
      expect(rows.map((r) => r.version)).toEqual([1, 2, 3]);
      const store = new PgReaderStore(pools[1]);
      const user = await store.userByEmail('vip2@krv.example');
      expect(user).toMatchObject({ verified: true, groups: ['VIP1'] });
      // The selection is found under the id PostgreSQL gave the user, which need not be the one in
      // the seed file; the import has to carry the rows over to it.
      expect(await store.selection(user!.id)).toEqual([
        { lang: 'en', kind: 'topics', tagId: 'topic:economy' },
      ]);
      const { rows: users } = await pools[0].query<{ n: number }>('SELECT COUNT(*) AS n FROM users');
      // Four runs with the same seed file leave a single account.
      expect(users[0].n).toBe(1);
    } finally {
      // The pools end first, then the seed database is closed, and only then is its directory
      // removed.
      await Promise.all(pools.map((pool) => pool.end()));
      seed.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
