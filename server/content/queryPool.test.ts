/*
 * Checks the query pool against one running service shared by all tests: same answers as the
 * service's own thread, other requests served while the threads are busy, and recovery when a
 * thread dies or cannot start. Some tests call a pool directly; others put it in place of
 * `service.services.queries`, so that HTTP requests pass through it, and must put the old one back
 * for the tests that follow. Each test closes the pool it made.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Service, startService } from '../test/harness.ts';
import { answer, type ContentQuery } from './queries.ts';
import { QueryPool } from './queryPool.ts';
import { matchExpression } from './words.ts';

const HELD_THREAD = new URL('../test/heldQueryThread.ts', import.meta.url);
const BASE = 'http://news.example';

let service: Service;

beforeAll(async () => {
  service = await startService({ CONTENT_WORKERS: '2' });
}, 60_000);
afterAll(() => service.close());

/** A pool of held threads; `open` lets every query through, now and later. */
function heldPool(size: number, queueLimit = 100) {
  // Two 32-bit slots: 0 is the gate, 1 is what `reached` reads. Shared memory is not copied into
  // the workers, so a store made here is seen by threads that are already running.
  const gate = new Int32Array(new SharedArrayBuffer(8));
  const pool = new QueryPool({
    database: service.db.name,
    size,
    queueLimit,
    threadModule: HELD_THREAD,
    threadData: { gate },
  });
  return {
    pool,
    reached: () => Atomics.load(gate, 1),
    open() {
      // The store comes first: notify wakes only threads already asleep on the slot, while the
      // stored 1 stays for those that come later.
      Atomics.store(gate, 0, 1);
      Atomics.notify(gate, 0);
    },
  };
}

/**
 * Has no limit of its own, so a condition that never holds ends as the test's timeout.
 */
async function until(condition: () => boolean) {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** Settles with what the promise gave, and says meanwhile whether it has. */
function watch<T>(promise: Promise<T>) {
  // `result` still rejects if the promise did; `finally` only sets the flag on the way.
  const state = { settled: false, result: promise.finally(() => (state.settled = true)) };
  return state;
}

describe('content queries on threads', () => {
  it('answer each query as the service thread does', async () => {
    const { content } = service.services;
    const headline = (
      JSON.parse(content.channelArticles('en', 'krv.politics', false, 0, 1).rows[0]) as {
        headline: string;
      }
    ).headline;
    // A word from a stored headline, so the search has something to find; with no word over four
    // letters, the whole headline serves.
    const word = headline.split(/\s+/).find((w) => w.length > 4) ?? headline;
    const topics = content
      .topTags('en', 'topics', undefined, 5)
      .map((t) => (JSON.parse(t) as { id: string }).id);
    const day = Date.parse('2026-12-30T00:00:00Z');
    const queries: ContentQuery[] = [
      { kind: 'channelPage', lang: 'en', id: 'krv.politics', vip: false, offset: 0, limit: 49, base: BASE },
      { kind: 'channelPage', lang: 'ar', id: 'krv.politics', vip: true, offset: 10, limit: 5, base: BASE },
      { kind: 'channelPage', lang: 'en', id: 'no.such.channel', vip: true, offset: 0, limit: 49, base: BASE },
      {
        kind: 'search',
        lang: 'en',
        vip: false,
        query: { match: matchExpression(word), from: 0, to: Number.MAX_SAFE_INTEGER },
        limit: 49,
        base: BASE,
      },
      {
        kind: 'search',
        lang: 'en',
        vip: true,
        query: { from: day, to: day + 86_400_000 },
        limit: 49,
        base: BASE,
      },
      {
        kind: 'search',
        lang: 'ar',
        vip: true,
        query: { match: matchExpression('zzzqqq'), from: 0, to: Number.MAX_SAFE_INTEGER },
        limit: 49,
        base: BASE,
      },
      { kind: 'tagged', lang: 'en', tagKind: 'topics', tagId: topics[0], vip: false, limit: 49, base: BASE },
      { kind: 'myNews', lang: 'en', tagIds: topics, offset: 0, limit: 49, base: BASE },
      // Past the depth where each tag's newest are merged, so the single deep query answers.
      { kind: 'myNews', lang: 'en', tagIds: topics, offset: 480, limit: 49, base: BASE },
    ];
    // Nine queries for two threads: two start at once and seven wait in the queue, so threads are
    // also reused.
    const pool = new QueryPool({ database: service.db.name, size: 2, queueLimit: 100 });
    try {
      const onThreads = await Promise.all(queries.map((q) => pool.run(q)));
      queries.forEach((q, i) => {
        expect(onThreads[i].toString(), `${q.kind} ${i}`).toBe(answer(content, q).toString());
      });
      // Guards against a hollow pass, where both sides agree only because the replies are empty.
      expect(onThreads.filter((body) => body.length > 1000).length).toBeGreaterThan(4);
      expect(pool.threadCount).toBe(2);
    } finally {
      await pool.close();
    }
  });

  it('leave the health check, a sign-in and the home feed answering while every thread is busy', async () => {
    // Two threads and one waiting place: the fourth query is the first to be refused.
    const { pool, reached, open } = heldPool(2, 1);
    const own = service.services.queries;
    service.services.queries = pool;
    try {
      const searches = ['economy', 'football'].map((keywords) =>
        watch(service.api('en', 'search', { body: { keywords } })),
      );
      // Both searches must hold the threads before the next request goes out, since requests sent
      // together may reach the pool in any order.
      await until(() => reached() === 2);
      const queued = watch(service.api('en', 'tagged', { body: { type: 'topics', tagId: 'anything' } }));
      // Were the next request sent sooner, it could take the waiting place itself and hang behind
      // the closed gate instead of being refused.
      await until(() => pool.queued === 1);
      const refused = await service.api('en', 'tagged', { body: { type: 'topics', tagId: 'more' } });
      expect(refused.status).toBe(503);
      expect(refused.body).toMatchObject({ code: 'unexpected_error', reason: 'busy' });

      expect((await fetch(`${service.base}/healthz`)).status).toBe(200);
      expect(await service.login('vip1@krv.example', 'vip1_pass')).toMatch(/./);
      expect((await service.api('en', '')).status).toBe(200);
      // Still unsettled, so the three replies above came while both threads were held.
      expect([...searches, queued].map((w) => w.settled)).toEqual([false, false, false]);

      open();
      for (const { result } of [...searches, queued]) expect((await result).status).toBe(200);
    } finally {
      // An expectation that failed earlier leaves the gate shut; opening it twice does no harm.
      open();
      service.services.queries = own;
      await pool.close();
    }
  });

  it('fail a query cleanly when its thread breaks, and go on with a new thread', async () => {
    const { pool, open } = heldPool(1);
    open();
    const own = service.services.queries;
    service.services.queries = pool;
    try {
      const broken = pool.run({
        kind: 'tagged',
        lang: 'en',
        tagKind: 'topics',
        tagId: 'thread-exits',
        vip: false,
        limit: 1,
        base: BASE,
      });
      // With a single thread this one waits behind the broken query. A thread's exit rejects only
      // the query it was running; the waiting one goes to the replacement.
      const behind = pool.run({
        kind: 'channelPage',
        lang: 'en',
        id: 'krv.politics',
        vip: false,
        offset: 0,
        limit: 3,
        base: BASE,
      });
      await expect(broken).rejects.toThrow(/stopped/);
      expect(JSON.parse((await behind).toString()).result).toHaveLength(3);

      for (const tagId of ['thread-exits', 'query-throws']) {
        const failed = await service.api('en', 'tagged', { body: { type: 'topics', tagId } });
        expect(failed.status, tagId).toBe(500);
        expect(failed.body).toEqual({
          code: 'unexpected_error',
          reason: 'internal',
          message: 'The service failed to answer',
        });
        const next = await service.api('en', 'tagged', { body: { type: 'topics', tagId: 'after' } });
        expect(next.status, `after ${tagId}`).toBe(200);
      }
      // The exited thread left the set before its successor joined, so the count stays within the
      // size of 1.
      expect(pool.threadCount).toBe(1);
    } finally {
      service.services.queries = own;
      await pool.close();
    }
  });

  it('fail every waiting query when a thread cannot open the content file', async () => {
    const pool = new QueryPool({ database: `${service.db.name}.missing`, size: 2, queueLimit: 100 });
    const query: ContentQuery = {
      kind: 'myNews',
      lang: 'en',
      tagIds: ['x'],
      offset: 0,
      limit: 1,
      base: BASE,
    };
    try {
      // Two queries go to threads and the third waits. Each thread exits before reporting ready,
      // which rejects its own query, and the first exit also fails the waiting one, which would
      // otherwise never settle.
      const results = await Promise.allSettled([pool.run(query), pool.run(query), pool.run(query)]);
      expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    } finally {
      await pool.close();
    }
  });
});
