import type { Db } from '../db/database.ts';

/**
 * Counts attempts per key within a sliding window in the database. An attempt is reserved
 * before the work it guards (a password check, a mail), so parallel attempts cannot all pass
 * the check before any of them is counted.
 */
export class AttemptLimit {
  private readonly reserveStatement;
  private readonly releaseStatement;
  private readonly pruneStatement;
  private reservations = 0;

  constructor(
    db: Db,
    readonly scope: string,
    readonly limit: number,
    readonly windowMs: number,
  ) {
    const count = db.prepare<[string, string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM attempts WHERE scope = ? AND key = ? AND at > ?',
    );
    const insert = db.prepare('INSERT INTO attempts (scope, key, at) VALUES (?, ?, ?)');
    this.reserveStatement = db.transaction((key: string, now: number): number | undefined => {
      if (count.get(scope, key, now - windowMs)!.n >= limit) return undefined;
      return Number(insert.run(scope, key, now).lastInsertRowid);
    });
    this.releaseStatement = db.prepare('DELETE FROM attempts WHERE id = ?');
    this.pruneStatement = db.prepare('DELETE FROM attempts WHERE scope = ? AND at <= ?');
  }

  /** The reservation's id, or undefined when the key has used up its attempts. */
  reserve(key: string, now: number): number | undefined {
    if (++this.reservations % 1000 === 0) this.pruneStatement.run(this.scope, now - this.windowMs);
    return this.reserveStatement(key, now);
  }

  /** Gives a reserved attempt back: it does not count. */
  release(id: number): void {
    this.releaseStatement.run(id);
  }

  /** Reserves one attempt under each limit, or none when any of them is used up. */
  static reserveAll(entries: readonly [AttemptLimit, string][], now: number): boolean {
    const taken: [AttemptLimit, number][] = [];
    for (const [limit, key] of entries) {
      const id = limit.reserve(key, now);
      if (id === undefined) {
        for (const [owner, takenId] of taken) owner.release(takenId);
        return false;
      }
      taken.push([limit, id]);
    }
    return true;
  }
}
