/*
 * Keeps subscriptions, send jobs and their deliveries in PostgreSQL tables. A job is stored
 * without deliveries; fillPage then copies the topic's followers into delivery rows page by page,
 * claim leases the rows that are due, and record settles them or makes them due again. The owner
 * passed to claim has to be the one passed to record, or the outcome changes nothing. One column,
 * due_at, serves as first due time, retry time and end of the lease, so claim and nextDue need no
 * separate check for leases that ran out.
 */
import { inTransaction, type PgPool } from '../db/postgres.ts';
import {
  type ClaimedDelivery,
  type ClaimRow,
  claimedOf,
  type DeliveryOutcome,
  type JobRow,
  type JobStatus,
  type PushStore,
  type SubscribeResult,
  statusOf,
} from './store.ts';
import type { PushSubscriptionRecord } from './validation.ts';

/**
 * Whole statements, one per final result, so no column name is built from a value. A retry has no
 * entry here: record deals with it before the lookup.
 */
const COUNT_OUTCOME = {
  sent: 'UPDATE push_jobs SET sent = sent + 1 WHERE id = $1',
  failed: 'UPDATE push_jobs SET failed = failed + 1 WHERE id = $1',
  forgotten: 'UPDATE push_jobs SET forgotten = forgotten + 1 WHERE id = $1',
} as const;

/**
 * The push store in PostgreSQL, shared by the delivery pools of every instance. A pool claims
 * deliveries with FOR UPDATE SKIP LOCKED and leases them until a time: two pools claiming at once
 * take different rows, and a pool that died gives its rows back when their leases run out.
 */
export class PgPushStore implements PushStore {
  constructor(private readonly pool: PgPool) {}

  /**
   * On conflict only the keys change; origin and created_at stay as first stored. A topic already
   * followed is answered before the limit is checked, so a full subscription may repeat its
   * topics: with maxTopics 3 and topics a, b and c stored, c gives 'subscribed' and d gives
   * 'too_many_topics'.
   */
  subscribe(
    subscription: PushSubscriptionRecord,
    origin: string,
    topic: string,
    maxTopics: number,
    now: number,
  ): Promise<SubscribeResult> {
    const { endpoint, keys } = subscription;
    return inTransaction(this.pool, async (client) => {
      // The upsert locks the subscription's row, so the topic count below cannot race another instance.
      const { rows } = await client.query<{ id: number }>(
        `INSERT INTO push_subscriptions (endpoint, origin, p256dh, auth, created_at) VALUES ($1, $2, $3, $4, $5)
         ON CONFLICT (endpoint) DO UPDATE SET p256dh = excluded.p256dh, auth = excluded.auth RETURNING id`,
        [endpoint, origin, keys.p256dh, keys.auth, now],
      );
      const id = rows[0].id;
      // BOOL_OR over no rows is NULL, so COALESCE makes the answer false for a subscription that
      // follows nothing yet.
      const counts = await client.query<{ n: number; present: boolean }>(
        `SELECT COUNT(*) AS n, COALESCE(BOOL_OR(topic = $2), false) AS present
         FROM push_subscription_topics WHERE subscription_id = $1`,
        [id, topic],
      );
      if (counts.rows[0].present) return 'subscribed';
      if (counts.rows[0].n >= maxTopics) return 'too_many_topics';
      await client.query(
        'INSERT INTO push_subscription_topics (topic, subscription_id) VALUES ($1, $2) ON CONFLICT DO NOTHING',
        [topic, id],
      );
      return 'subscribed';
    });
  }

  /**
   * The topic row has to go first, because the second statement keeps a subscription while it has
   * a topic left. For an unknown endpoint the subquery is NULL, which equals nothing, so neither
   * statement deletes a row.
   */
  async unsubscribe(endpoint: string, topic: string): Promise<void> {
    await inTransaction(this.pool, async (client) => {
      await client.query(
        `DELETE FROM push_subscription_topics
         WHERE topic = $1 AND subscription_id = (SELECT id FROM push_subscriptions WHERE endpoint = $2)`,
        [topic, endpoint],
      );
      await client.query(
        `DELETE FROM push_subscriptions s WHERE endpoint = $1
         AND NOT EXISTS (SELECT 1 FROM push_subscription_topics t WHERE t.subscription_id = s.id)`,
        [endpoint],
      );
    });
  }

  /**
   * The cursor, the counts and filled are left to the table's defaults; fillPage finds a job only
   * while its filled is 0.
   */
  async createJob(id: string, topic: string, payload: string, now: number): Promise<void> {
    await this.pool.query('INSERT INTO push_jobs (id, topic, payload, created_at) VALUES ($1, $2, $3, $4)', [
      id,
      topic,
      payload,
      now,
    ]);
  }

  /**
   * True means a page was handled, even an empty one, and brings the pool back at once; false
   * means there was no job to fill. With a pageSize of 1000, 2500 followers take pages of 1000,
   * 1000 and 500, and the short page marks the job filled. Exactly 2000 followers take a third,
   * empty page before that is known.
   */
  async fillPage(pageSize: number, now: number): Promise<boolean> {
    // A read first, so an idle pool opens no transaction.
    if (!(await this.hasUnfilledJobs())) return false;
    return inTransaction(this.pool, async (client) => {
      // A job another pool is filling is skipped, not waited for: that one moves its cursor.
      const { rows } = await client.query<JobRow>(
        'SELECT * FROM push_jobs WHERE filled = 0 ORDER BY created_at LIMIT 1 FOR UPDATE SKIP LOCKED',
      );
      const job = rows[0];
      // The read before the transaction took no lock, so another pool may have filled the job or
      // be holding it by now.
      if (!job) return false;
      const page = await client.query<{ subscription_id: number }>(
        `SELECT subscription_id FROM push_subscription_topics
         WHERE topic = $1 AND subscription_id > $2 ORDER BY subscription_id LIMIT $3`,
        [job.topic, job.fill_cursor, pageSize],
      );
      const ids = page.rows.map((r) => r.subscription_id);
      const last = ids.length > 0 ? ids[ids.length - 1] : job.fill_cursor;
      // Counted from the rows inserted, not the ids read: a subscription deleted meanwhile, or a
      // delivery already there, must not raise total.
      const added =
        ids.length === 0
          ? 0
          : ((
              await client.query(
                `INSERT INTO push_deliveries (job_id, subscription_id, origin, due_at)
                 SELECT $1, s.id, s.origin, $2 FROM push_subscriptions s WHERE s.id = ANY($3::bigint[])
                 ON CONFLICT (job_id, subscription_id) DO NOTHING`,
                [job.id, now, ids],
              )
            ).rowCount ?? 0);
      await client.query(
        'UPDATE push_jobs SET fill_cursor = $1, total = total + $2, filled = $3 WHERE id = $4',
        [last, added, ids.length < pageSize ? 1 : 0, job.id],
      );
      return true;
    });
  }

  claim(
    owner: string,
    now: number,
    limit: number,
    leaseMs: number,
    inFlight: ReadonlyMap<string, number>,
    perOriginCap: number,
  ): Promise<ClaimedDelivery[]> {
    return inTransaction(this.pool, async (client) => {
      const taken = new Map<string, number>();
      // Sends already in flight plus rows picked during this call. The inFlight map is the calling
      // pool's own, so the cap holds per pool, not across instances.
      const used = (origin: string) => (inFlight.get(origin) ?? 0) + (taken.get(origin) ?? 0);
      const ids: number[] = [];
      // Rows looked at, whether picked or not. SKIP LOCKED does not skip locks held by this same
      // transaction, so without this list a later round would get the same rows again.
      const seen: number[] = [];
      // Locked rows are skipped, so pools claiming at once take different deliveries. Only as many
      // as there are slots are locked at a time; a row left out for its origin's cap is unlocked
      // when this transaction ends, and a few more rounds look past a crowded origin.
      for (let round = 0; round < 4 && ids.length < limit; round++) {
        const full = [...new Set([...inFlight.keys(), ...taken.keys()])].filter(
          (o) => used(o) >= perOriginCap,
        );
        const wanted = limit - ids.length;
        const { rows } = await client.query<{ id: number; origin: string }>(
          `SELECT id, origin FROM push_deliveries
           WHERE state = 'open' AND due_at <= $1 AND NOT (origin = ANY($2::text[])) AND NOT (id = ANY($3::bigint[]))
           ORDER BY due_at LIMIT $4 FOR UPDATE SKIP LOCKED`,
          [now, full, seen, wanted],
        );
        // With limit 5, a cap of 2 and one send to X in flight, rows X, X, X, Y, Z yield the first
        // X, Y and Z; the next round leaves X out and asks for 2 more.
        for (const { id, origin } of rows) {
          seen.push(id);
          if (used(origin) >= perOriginCap) continue;
          taken.set(origin, (taken.get(origin) ?? 0) + 1);
          ids.push(id);
        }
        // Fewer rows than asked for means that nothing else is due and free, so another round
        // would be wasted.
        if (rows.length < wanted) break;
      }
      if (ids.length === 0) return [];
      // The row stays 'open' and only its due_at moves, so it can be claimed again once the lease
      // ends. The attempt is counted here, before the send, so one lost with its pool still
      // counts.
      await client.query(
        'UPDATE push_deliveries SET lease_owner = $1, due_at = $2, attempts = attempts + 1 WHERE id = ANY($3::bigint[])',
        [owner, now + leaseMs, ids],
      );
      // LEFT JOIN keeps a delivery whose subscription has been deleted; an inner join would drop
      // it from the result although it is already leased.
      const { rows } = await client.query<ClaimRow>(
        `SELECT d.id, d.job_id AS "jobId", d.origin, d.attempts, j.payload, s.endpoint, s.p256dh, s.auth
         FROM push_deliveries d JOIN push_jobs j ON j.id = d.job_id
         LEFT JOIN push_subscriptions s ON s.id = d.subscription_id
         WHERE d.id = ANY($1::bigint[])`,
        [ids],
      );
      return rows.map(claimedOf);
    });
  }

  async record(owner: string, outcomes: readonly DeliveryOutcome[]): Promise<void> {
    if (outcomes.length === 0) return;
    await inTransaction(this.pool, async (client) => {
      for (const outcome of outcomes) {
        if (outcome.result === 'retry') {
          // Attempts are not lowered, so the pool's maxAttempts still bounds the retries.
          await client.query(
            `UPDATE push_deliveries SET due_at = $1, lease_owner = NULL
             WHERE id = $2 AND state = 'open' AND lease_owner = $3`,
            [outcome.at, outcome.id, owner],
          );
          continue;
        }
        // Settled only while this owner still holds it: a lease that passed on is the new holder's.
        const settled = await client.query<{ subscription_id: number }>(
          `UPDATE push_deliveries SET state = $1, lease_owner = NULL
           WHERE id = $2 AND state = 'open' AND lease_owner = $3 RETURNING subscription_id`,
          [outcome.result, outcome.id, owner],
        );
        // No row matched, so this outcome must not raise a count: the holder that settles the
        // delivery does that.
        if (settled.rowCount === 0) continue;
        await client.query(COUNT_OUTCOME[outcome.result], [outcome.jobId]);
        // Removes the subscription itself, not just its place in this job's topic.
        if (outcome.result === 'forgotten')
          await client.query('DELETE FROM push_subscriptions WHERE id = $1', [
            settled.rows[0].subscription_id,
          ]);
      }
    });
  }

  /**
   * Leased rows are still open, so their lease ends count as due times too. MIN over no rows gives
   * one row holding NULL, which becomes undefined.
   */
  async nextDue(): Promise<number | undefined> {
    const { rows } = await this.pool.query<{ due: number | null }>(
      "SELECT MIN(due_at) AS due FROM push_deliveries WHERE state = 'open'",
    );
    return rows[0].due ?? undefined;
  }

  async hasUnfilledJobs(): Promise<boolean> {
    const { rowCount } = await this.pool.query('SELECT 1 FROM push_jobs WHERE filled = 0 LIMIT 1');
    return rowCount === 1;
  }

  async status(jobId: string): Promise<JobStatus | undefined> {
    const { rows } = await this.pool.query<JobRow>('SELECT * FROM push_jobs WHERE id = $1', [jobId]);
    return statusOf(rows[0]);
  }
}
