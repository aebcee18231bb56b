import type { Db } from '../db/database.ts';

/** One counter: attempts under `key` in `scope` within the last `windowMs`. */
export type AttemptKey = { scope: string; key: string; windowMs: number };

/** A set of attempts counted together; handing it back uncounts them. */
export type Reservation = readonly number[];

/**
 * Where attempts are counted. `reserve` counts the attempts under `keys`, asks `allow` whether
 * one more may go ahead and, when it may, records it under every key, all in one step that no
 * other reservation interleaves with: so parallel attempts cannot all pass the check before any
 * of them is counted. Kept this small so that the counters can move to another database.
 */
export interface AttemptStore {
  reserve(
    keys: readonly AttemptKey[],
    now: number,
    allow: (counts: readonly number[]) => boolean,
  ): Promise<Reservation | undefined>;
  release(reservation: Reservation): Promise<void>;
}

/** The counters in the service's own SQLite file; better-sqlite3's transactions run without a pause. */
export class SqliteAttemptStore implements AttemptStore {
  private readonly reserveStatement;
  private readonly releaseStatement;
  private readonly pruneStatement;
  private reservations = 0;
  /** Each scope's window, so that pruning never drops an attempt that still counts. */
  private readonly windows = new Map<string, number>();

  constructor(db: Db) {
    const count = db.prepare<[string, string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM attempts WHERE scope = ? AND key = ? AND at > ?',
    );
    const insert = db.prepare('INSERT INTO attempts (scope, key, at) VALUES (?, ?, ?)');
    this.reserveStatement = db.transaction(
      (keys: readonly AttemptKey[], now: number, allow: (counts: readonly number[]) => boolean) => {
        const counts = keys.map((k) => count.get(k.scope, k.key, now - k.windowMs)!.n);
        if (!allow(counts)) return undefined;
        return keys.map((k) => Number(insert.run(k.scope, k.key, now).lastInsertRowid));
      },
    );
    this.releaseStatement = db.prepare('DELETE FROM attempts WHERE id = ?');
    this.pruneStatement = db.prepare('DELETE FROM attempts WHERE scope = ? AND at <= ?');
  }

  async reserve(
    keys: readonly AttemptKey[],
    now: number,
    allow: (counts: readonly number[]) => boolean,
  ): Promise<Reservation | undefined> {
    for (const k of keys) this.windows.set(k.scope, Math.max(this.windows.get(k.scope) ?? 0, k.windowMs));
    if (++this.reservations % 1000 === 0)
      for (const [scope, windowMs] of this.windows) this.pruneStatement.run(scope, now - windowMs);
    return this.reserveStatement(keys, now, allow);
  }

  async release(reservation: Reservation): Promise<void> {
    for (const id of reservation) this.releaseStatement.run(id);
  }
}

/** A plain limit: at most `limit` attempts per key and window, under each of several keys at once. */
export type AttemptLimit = { scope: string; limit: number; windowMs: number };

/** Reserves one attempt under each limit's key, or none when any of them is used up. */
export function reserveWithin(
  store: AttemptStore,
  entries: readonly (readonly [AttemptLimit, string])[],
  now: number,
): Promise<Reservation | undefined> {
  return store.reserve(
    entries.map(([limit, key]) => ({ scope: limit.scope, key, windowMs: limit.windowMs })),
    now,
    (counts) => counts.every((n, i) => n < entries[i][0].limit),
  );
}

export type SignInLimits = {
  windowMs: number;
  /** Failures at one address from one client: the reader's own typos stop here. */
  perClientAndAddress: number;
  /** Failures from one client across addresses: the limit that stops a guesser. */
  perClient: number;
  /**
   * Failures at one address from every client together. Past it, only clients that have failed
   * within the window are refused, so a distributed guesser is slowed to one guess per client
   * while the reader on a clean client still gets in.
   */
  perAddress: number;
};

/**
 * Sign-in failures, counted so that a guesser cannot lock the reader out: nothing an attacker
 * does from other clients refuses a client that has not failed.
 */
export class SignInThrottle {
  constructor(
    private readonly store: AttemptStore,
    private readonly limits: SignInLimits,
  ) {}

  /**
   * Counts an attempt as failed before the password is checked, so that parallel guesses
   * cannot all be checked; undefined when the attempt must be refused.
   */
  reserve(address: string, client: string, now: number): Promise<Reservation | undefined> {
    const { windowMs, perClientAndAddress, perClient, perAddress } = this.limits;
    return this.store.reserve(
      [
        { scope: 'sign_in_pair', key: JSON.stringify([address, client]), windowMs },
        { scope: 'sign_in_client', key: client, windowMs },
        { scope: 'sign_in_address', key: address, windowMs },
      ],
      now,
      ([pair, fromClient, atAddress]) =>
        pair < perClientAndAddress && fromClient < perClient && (atAddress < perAddress || fromClient === 0),
    );
  }

  /** A success does not count against the reader, nor does it forget the failures before it. */
  succeeded(reservation: Reservation): Promise<void> {
    return this.store.release(reservation);
  }
}
