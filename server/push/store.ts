/*
 * Keeps push subscriptions, sends and their deliveries in SQLite and shares the deliveries out
 * among worker pools. A job starts as one row, which `fillPage` expands page by page into one
 * delivery per subscriber; `claim` leases the due ones, and `record` settles them or gives them a
 * new due time, adding to the counts that `status` reads back. The constructor prepares the SQL
 * once, and its four transactions close over those statements. What pools must agree on is held in
 * the rows: `lease_owner` says who may settle a delivery, and `due_at` holds either the next try
 * or the end of a lease.
 */
import type { Db } from '../db/database.ts';
import type { PushSubscriptionRecord } from './validation.ts';

/** A send's counts; pending covers what is copied but not settled (and, until filled, what is still to copy). */
export type JobStatus = {
  job: string;
  topic: string;
  createdAt: number;
  /** Every subscriber of the topic has been given a delivery. */
  filled: boolean;
  /**
   * Deliveries copied so far, not the topic's audience: it grows with each page until `filled` is
   * true.
   */
  total: number;
  sent: number;
  failed: number;
  forgotten: number;
  pending: number;
  /**
   * Needs `filled` as well as nothing pending: with 500 copied and all 500 settled, a send still
   * waits for its next page.
   */
  done: boolean;
};

/** A delivery leased to one worker pool, with what sending it needs. */
export type ClaimedDelivery = {
  id: number;
  jobId: string;
  origin: string;
  /** Counting this one. */
  attempts: number;
  payload: string;
  /** Absent when the subscription was forgotten after the send began. */
  subscription: PushSubscriptionRecord | undefined;
};

/**
 * `sent`, `failed` and `forgotten` are final and are written as they stand into the delivery's
 * `state`; `retry` leaves it open and moves its due time to `at`. `jobId` picks the job row whose
 * count goes up, so it must be the job the delivery was claimed with.
 */
export type DeliveryOutcome =
  | { id: number; jobId: string; result: 'sent' | 'failed' | 'forgotten' }
  | { id: number; jobId: string; result: 'retry'; at: number };

export type SubscribeResult = 'subscribed' | 'too_many_topics';

/**
 * Where the push channel keeps subscriptions, sends and their deliveries. Several processes may
 * share one store: a delivery belongs to the pool that leased it until its lease runs out.
 */
export interface PushStore {
  /**
   * Repeating a subscription is harmless: it refreshes the keys and answers 'subscribed', even for
   * a device already at `maxTopics`.
   */
  subscribe(
    subscription: PushSubscriptionRecord,
    origin: string,
    topic: string,
    maxTopics: number,
    now: number,
  ): Promise<SubscribeResult>;
  unsubscribe(endpoint: string, topic: string): Promise<void>;
  createJob(id: string, topic: string, payload: string, now: number): Promise<void>;
  /** Copies one page of some unfilled job's audience into deliveries; false when none was left. */
  fillPage(pageSize: number, now: number): Promise<boolean>;
  /**
   * Leases up to `limit` due deliveries, oldest due first, leaving out those of an origin that
   * already has `perOriginCap` in flight (`inFlight` counts this pool's own).
   */
  claim(
    owner: string,
    now: number,
    limit: number,
    leaseMs: number,
    inFlight: ReadonlyMap<string, number>,
    perOriginCap: number,
  ): Promise<ClaimedDelivery[]>;
  /** Settles deliveries this owner still holds; one whose lease passed to another is left to it. */
  record(owner: string, outcomes: readonly DeliveryOutcome[]): Promise<void>;
  /** When the next delivery falls due (now or earlier when one waits), undefined when none is open. */
  nextDue(): Promise<number | undefined>;
  hasUnfilledJobs(): Promise<boolean>;
  status(jobId: string): Promise<JobStatus | undefined>;
}

/**
 * A claimed delivery joined to its job and subscription. The last three columns are null when the
 * left join finds no subscription row any more.
 */
export type ClaimRow = {
  id: number;
  jobId: string;
  origin: string;
  attempts: number;
  payload: string;
  endpoint: string | null;
  p256dh: string | null;
  auth: string | null;
};

/**
 * `fill_cursor` is the highest subscription id already copied, and `filled` is 0 or 1, since
 * SQLite has no boolean type.
 */
export type JobRow = {
  id: string;
  topic: string;
  created_at: number;
  fill_cursor: number;
  filled: number;
  total: number;
  sent: number;
  failed: number;
  forgotten: number;
};

export const claimedOf = (row: ClaimRow): ClaimedDelivery => ({
  id: row.id,
  jobId: row.jobId,
  origin: row.origin,
  attempts: row.attempts,
  payload: row.payload,
  subscription:
    row.endpoint === null || row.p256dh === null || row.auth === null
      ? undefined
      : { endpoint: row.endpoint, keys: { p256dh: row.p256dh, auth: row.auth } },
});

/** The push store in the service's SQLite database (tables made by its schema migrations). */
export class SqlitePushStore implements PushStore {
  /**
   * These five take their types from the assignments in the constructor, so a changed SQL
   * signature there reaches the methods below.
   */
  private readonly statements;
  private readonly subscribeTx;
  private readonly fillTx;
  private readonly claimTx;
  private readonly recordTx;

  constructor(db: Db) {
    const s = {
      upsertSubscription: db.prepare<[string, string, string, string, number], { id: number }>(
        // A renewed subscription of the same endpoint brings new keys.
        `INSERT INTO push_subscriptions (endpoint, origin, p256dh, auth, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (endpoint) DO UPDATE SET p256dh = excluded.p256dh, auth = excluded.auth RETURNING id`,
      ),
      hasTopic: db.prepare<[string, number]>(
        'SELECT 1 FROM push_subscription_topics WHERE topic = ? AND subscription_id = ?',
      ),
      topicCount: db
        .prepare<[number], number>('SELECT COUNT(*) FROM push_subscription_topics WHERE subscription_id = ?')
        .pluck(),
      addTopic: db.prepare<[string, number]>(
        'INSERT OR IGNORE INTO push_subscription_topics (topic, subscription_id) VALUES (?, ?)',
      ),
      unsubscribe: db.prepare<[string, string]>(
        `DELETE FROM push_subscription_topics
         WHERE topic = ? AND subscription_id = (SELECT id FROM push_subscriptions WHERE endpoint = ?)`,
      ),
      dropBare: db.prepare<[string]>(
        `DELETE FROM push_subscriptions WHERE endpoint = ?
         AND NOT EXISTS (SELECT 1 FROM push_subscription_topics WHERE subscription_id = push_subscriptions.id)`,
      ),
      insertJob: db.prepare<[string, string, string, number]>(
        'INSERT INTO push_jobs (id, topic, payload, created_at) VALUES (?, ?, ?, ?)',
      ),
      unfilledJob: db.prepare<[], JobRow>(
        'SELECT * FROM push_jobs WHERE filled = 0 ORDER BY created_at LIMIT 1',
      ),
      hasUnfilled: db.prepare<[]>('SELECT 1 FROM push_jobs WHERE filled = 0 LIMIT 1'),
      audiencePage: db
        .prepare<[string, number, number], number>(
          `SELECT subscription_id FROM push_subscription_topics
         WHERE topic = ? AND subscription_id > ? ORDER BY subscription_id LIMIT ?`,
        )
        .pluck(),
      fillDeliveries: db.prepare<[string, number, string, number, number]>(
        `INSERT OR IGNORE INTO push_deliveries (job_id, subscription_id, origin, due_at)
         SELECT ?, s.id, s.origin, ? FROM push_subscriptions s
         WHERE s.id IN (SELECT subscription_id FROM push_subscription_topics
                        WHERE topic = ? AND subscription_id > ? AND subscription_id <= ?)`,
      ),
      advanceFill: db.prepare<[number, number, number, string]>(
        'UPDATE push_jobs SET fill_cursor = ?, total = total + ?, filled = ? WHERE id = ?',
      ),
      due: db.prepare<[number, string, number], { id: number; origin: string }>(
        `SELECT id, origin FROM push_deliveries
         WHERE state = 'open' AND due_at <= ? AND origin NOT IN (SELECT value FROM json_each(?))
         ORDER BY due_at LIMIT ?`,
      ),
      lease: db.prepare<[string, number, string]>(
        `UPDATE push_deliveries SET lease_owner = ?, due_at = ?, attempts = attempts + 1
         WHERE id IN (SELECT value FROM json_each(?))`,
      ),
      claimed: db.prepare<[string], ClaimRow>(
        `SELECT d.id, d.job_id AS jobId, d.origin, d.attempts, j.payload, s.endpoint, s.p256dh, s.auth
         FROM push_deliveries d JOIN push_jobs j ON j.id = d.job_id
         LEFT JOIN push_subscriptions s ON s.id = d.subscription_id
         WHERE d.id IN (SELECT value FROM json_each(?))`,
      ),
      settle: db.prepare<[string, number, string]>(
        `UPDATE push_deliveries SET state = ?, lease_owner = NULL
         WHERE id = ? AND state = 'open' AND lease_owner = ?`,
      ),
      retry: db.prepare<[number, number, string]>(
        `UPDATE push_deliveries SET due_at = ?, lease_owner = NULL
         WHERE id = ? AND state = 'open' AND lease_owner = ?`,
      ),
      forgetSubscription: db.prepare<[number]>(
        'DELETE FROM push_subscriptions WHERE id = (SELECT subscription_id FROM push_deliveries WHERE id = ?)',
      ),
      countSent: db.prepare<[string]>('UPDATE push_jobs SET sent = sent + 1 WHERE id = ?'),
      countFailed: db.prepare<[string]>('UPDATE push_jobs SET failed = failed + 1 WHERE id = ?'),
      countForgotten: db.prepare<[string]>('UPDATE push_jobs SET forgotten = forgotten + 1 WHERE id = ?'),
      nextDue: db
        .prepare<[], number | null>("SELECT MIN(due_at) FROM push_deliveries WHERE state = 'open'")
        .pluck(),
      job: db.prepare<[string], JobRow>('SELECT * FROM push_jobs WHERE id = ?'),
    };
    this.statements = s;

    this.subscribeTx = db.transaction(
      (
        subscription: PushSubscriptionRecord,
        origin: string,
        topic: string,
        maxTopics: number,
        now: number,
      ) => {
        const { endpoint, keys } = subscription;
        // Being a write, the upsert takes the database's write lock before the topics are counted,
        // so two processes cannot both pass the limit for one device. It also runs before the
        // limit is checked, and an early return still commits: new keys are kept even when the
        // topic is refused.
        const { id } = s.upsertSubscription.get(endpoint, origin, keys.p256dh, keys.auth, now)!;
        // Must come before the count. With a limit of 3, a device holding 3 topics may renew any
        // of them, and only a fourth new one is refused.
        if (s.hasTopic.get(topic, id)) return 'subscribed';
        if (s.topicCount.get(id)! >= maxTopics) return 'too_many_topics';
        s.addTopic.run(topic, id);
        return 'subscribed';
      },
    );

    // Copies one page and moves the cursor in the same transaction, so a crash leaves either both
    // or neither. True means a job was found, even if its page turned out empty; the caller goes
    // on until false.
    this.fillTx = db.transaction((pageSize: number, now: number): boolean => {
      const job = s.unfilledJob.get();
      if (!job) return false;
      const ids = s.audiencePage.all(job.topic, job.fill_cursor, pageSize);
      // Ids come back ascending, so the last is the page's upper bound; an empty page leaves the
      // cursor where it was.
      const last = ids.length > 0 ? ids[ids.length - 1] : job.fill_cursor;
      // Counts the rows actually inserted, not the ids read: a delivery that exists already is
      // ignored and must not raise `total`, or the job could never be done.
      const added =
        ids.length > 0 ? s.fillDeliveries.run(job.id, now, job.topic, job.fill_cursor, last).changes : 0;
      // A short page ends the fill. With pages of 500, an audience of 1200 is filled on the third
      // page (200 rows); one of exactly 1000 needs a third, empty page to find that out.
      s.advanceFill.run(last, added, ids.length < pageSize ? 1 : 0, job.id);
      return true;
    });

    this.claimTx = db.transaction(
      (
        owner: string,
        now: number,
        limit: number,
        leaseMs: number,
        inFlight: ReadonlyMap<string, number>,
        cap: number,
      ): ClaimRow[] => {
        // Origins with no slot left are excluded in the query itself, so their backlog does not
        // use up the candidate rows.
        const full = [...inFlight].filter(([, n]) => n >= cap).map(([origin]) => origin);
        // A few times the slots, so that one crowded origin does not hide the others.
        const candidates = s.due.all(now, JSON.stringify(full), limit * 4);
        const taken = new Map<string, number>();
        const ids: number[] = [];
        for (const { id, origin } of candidates) {
          // `inFlight` does not know the rows picked in this call, so `taken` is added. With a cap
          // of 4 and 3 in flight, the first candidate of that origin is taken (3 + 0) and the
          // second is skipped (3 + 1).
          const used = (inFlight.get(origin) ?? 0) + (taken.get(origin) ?? 0);
          if (used >= cap) continue;
          taken.set(origin, (taken.get(origin) ?? 0) + 1);
          ids.push(id);
          if (ids.length === limit) break;
        }
        if (ids.length === 0) return [];
        const list = JSON.stringify(ids);
        // The lease is only a later `due_at`; the state stays open. If the pool dies, the delivery
        // falls due again after `leaseMs` with no clean-up step, and its attempt has already been
        // counted.
        s.lease.run(owner, now + leaseMs, list);
        // Read after the lease, so `attempts` includes this one. The query sets no order, so
        // callers should not count on oldest first here.
        return s.claimed.all(list);
      },
    );

    this.recordTx = db.transaction((owner: string, outcomes: readonly DeliveryOutcome[]) => {
      for (const outcome of outcomes) {
        if (outcome.result === 'retry') {
          s.retry.run(outcome.at, outcome.id, owner);
          continue;
        }
        // No row changes when the delivery is already settled or leased to another owner. Skipping
        // the counts then keeps one delivery from being counted twice, which would push the
        // settled sum past `total`.
        if (s.settle.run(outcome.result, outcome.id, owner).changes === 0) continue;
        if (outcome.result === 'sent') s.countSent.run(outcome.jobId);
        else if (outcome.result === 'failed') s.countFailed.run(outcome.jobId);
        else {
          s.countForgotten.run(outcome.jobId);
          // Finds the subscription through the delivery row. Other open deliveries to that device
          // are then claimed with `subscription` undefined.
          s.forgetSubscription.run(outcome.id);
        }
      }
    });
  }

  async subscribe(
    subscription: PushSubscriptionRecord,
    origin: string,
    topic: string,
    maxTopics: number,
    now: number,
  ): Promise<SubscribeResult> {
    return this.subscribeTx(subscription, origin, topic, maxTopics, now);
  }

  async unsubscribe(endpoint: string, topic: string): Promise<void> {
    // Has to run first: it finds the subscription id by endpoint, and the next statement may
    // delete that row once no topic is left.
    this.statements.unsubscribe.run(topic, endpoint);
    this.statements.dropBare.run(endpoint);
  }

  async createJob(id: string, topic: string, payload: string, now: number): Promise<void> {
    this.statements.insertJob.run(id, topic, payload, now);
  }

  async fillPage(pageSize: number, now: number): Promise<boolean> {
    // A read first, so an idle pool takes no write lock; immediate, so two pools filling at once
    // cannot both read the same cursor.
    if (!this.statements.hasUnfilled.get()) return false;
    // Another pool may finish the last job between the check and this lock; the transaction looks
    // again and then answers false.
    return this.fillTx.immediate(pageSize, now);
  }

  async claim(
    owner: string,
    now: number,
    limit: number,
    leaseMs: number,
    inFlight: ReadonlyMap<string, number>,
    perOriginCap: number,
  ): Promise<ClaimedDelivery[]> {
    // Immediate, so that choosing and leasing happen under one write lock and two pools cannot
    // pick the same deliveries.
    return this.claimTx.immediate(owner, now, limit, leaseMs, inFlight, perOriginCap).map(claimedOf);
  }

  async record(owner: string, outcomes: readonly DeliveryOutcome[]): Promise<void> {
    // An empty batch takes no write lock. Otherwise the whole batch commits together, and an error
    // rolls all of it back.
    if (outcomes.length > 0) this.recordTx.immediate(owner, outcomes);
  }

  async nextDue(): Promise<number | undefined> {
    // MIN over no rows gives null, which becomes undefined. Leased deliveries are still open, so
    // the answer may be the moment a lease ends.
    return this.statements.nextDue.get() ?? undefined;
  }

  async hasUnfilledJobs(): Promise<boolean> {
    return this.statements.hasUnfilled.get() !== undefined;
  }

  async status(jobId: string): Promise<JobStatus | undefined> {
    return statusOf(this.statements.job.get(jobId));
  }
}

/** A job's counts as its row holds them. */
export function statusOf(row: JobRow | undefined): JobStatus | undefined {
  if (!row) return undefined;
  // With a total of 10, 6 sent, 1 failed and 1 forgotten, 8 are settled and 2 pending. A topic
  // without subscribers is done at 0 of 0 once its empty page has been read.
  const settled = row.sent + row.failed + row.forgotten;
  const filled = row.filled === 1;
  return {
    job: row.id,
    topic: row.topic,
    createdAt: row.created_at,
    filled,
    total: row.total,
    sent: row.sent,
    failed: row.failed,
    forgotten: row.forgotten,
    pending: row.total - settled,
    done: filled && settled === row.total,
  };
}
