/*
 * Keeps readers' accounts, tokens, mail links, mails and tag selections in PostgreSQL, together
 * with the counted attempts. Both classes share one pool: a lone statement goes straight to it,
 * while steps that must stand or fall together run on one client through inTransaction. Tokens and
 * mail links are stored as digests; the plain secret is handed back once, when it is made, and
 * later calls digest what they are given to find the row. Callers pass `now` in milliseconds, and
 * expiry is judged against that value, not the database's clock. Races between instances are
 * settled by locks or by the condition of a single UPDATE.
 */
import { digestOf, newSecret } from '../accounts/secrets.ts';
import type { AttemptKey, AttemptStore, Reservation } from '../accounts/throttle.ts';
import {
  type Mail,
  type MailPurpose,
  OUTBOX_SIZE,
  RENEWAL_GRACE,
  type SelectionRow,
  TOKEN_LIFETIME,
  type User,
  type UserRow,
  userOfRow,
} from './accounts.ts';
import { inTransaction, type PgPool } from './postgres.ts';
import type { ReaderStore } from './readers.ts';

/**
 * Attempts counted in PostgreSQL. A reservation holds a transaction-scoped advisory lock per
 * counter (taken in one order, so two reservations never wait on each other in a circle) while
 * it counts and records: instances that count the same client at once take turns, and no
 * attempt passes a check that another has already used up.
 */
export class PgAttemptStore implements AttemptStore {
  private reservations = 0;
  /**
   * The longest window seen for each scope since this process started; prune covers only the
   * scopes listed here.
   */
  private readonly windows = new Map<string, number>();

  constructor(private readonly pool: PgPool) {}

  /**
   * Every key is counted before any is recorded, and either all of them are recorded or none. The
   * callback gets the counts in the order of `keys`, without the present attempt.
   */
  async reserve(
    keys: readonly AttemptKey[],
    now: number,
    allow: (counts: readonly number[]) => boolean,
  ): Promise<Reservation | undefined> {
    for (const k of keys) this.windows.set(k.scope, Math.max(this.windows.get(k.scope) ?? 0, k.windowMs));
    // Old rows are cleared on the 1000th, 2000th, ... call, before the transaction opens, so no
    // advisory lock is held during the deletes.
    if (++this.reservations % 1000 === 0) await this.prune(now);
    // JSON keeps scope and key apart, so two different pairs cannot join into one name. The set
    // drops repeats, and sorting gives the common lock order.
    const names = [...new Set(keys.map((k) => JSON.stringify([k.scope, k.key])))].sort();
    return inTransaction(this.pool, async (client) => {
      // The locks are taken in statements of their own, before counting: under PostgreSQL's
      // default isolation each later COUNT then sees what the previous holder committed.
      for (const name of names)
        await client.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [name]);
      const counts: number[] = [];
      for (const k of keys) {
        const { rows } = await client.query<{ n: number }>(
          'SELECT COUNT(*) AS n FROM attempts WHERE scope = $1 AND key = $2 AND at > $3',
          [k.scope, k.key, now - k.windowMs],
        );
        counts.push(rows[0].n);
      }
      // A refusal returns normally, so the transaction commits with nothing written, and that
      // commit frees the locks.
      if (!allow(counts)) return undefined;
      // unnest pairs the two arrays by position, giving one row per key, all with the same time.
      // The returned ids are the reservation.
      const { rows } = await client.query<{ id: number }>(
        'INSERT INTO attempts (scope, key, at) SELECT scope, key, $3 FROM unnest($1::text[], $2::text[]) AS k (scope, key) RETURNING id',
        [keys.map((k) => k.scope), keys.map((k) => k.key), now],
      );
      return rows.map((r) => r.id);
    });
  }

  async release(reservation: Reservation): Promise<void> {
    // The outer array is the parameter list, the inner one its single array parameter. Ids that
    // prune has already removed simply match nothing.
    await this.pool.query('DELETE FROM attempts WHERE id = ANY($1::bigint[])', [[...reservation]]);
  }

  /**
   * Deletes exactly what reserve no longer counts for that window: reserve takes `at > now -
   * windowMs`, this takes `at <= now - windowMs`.
   */
  private async prune(now: number): Promise<void> {
    for (const [scope, windowMs] of this.windows)
      await this.pool.query('DELETE FROM attempts WHERE scope = $1 AND at <= $2', [scope, now - windowMs]);
  }
}

/** The readers' data in PostgreSQL, shared by every instance of the service. */
export class PgReaderStore implements ReaderStore {
  readonly attempts: AttemptStore;

  constructor(private readonly pool: PgPool) {
    this.attempts = new PgAttemptStore(pool);
  }

  /**
   * A taken address makes the INSERT return no row, hence undefined instead of an error. The
   * `verified` flag is stored as a time: `now` when true, null when false.
   */
  async createUser(user: Omit<User, 'id'>, now: number): Promise<number | undefined> {
    const { rows } = await this.pool.query<{ id: number }>(
      `INSERT INTO users (email, password_hash, profile_json, groups_json, verified_at, created_at)
       VALUES ($1, $2, $3, $4, $5, $6) ON CONFLICT (email) DO NOTHING RETURNING id`,
      [
        user.email,
        user.passwordHash,
        JSON.stringify(user.fields),
        JSON.stringify(user.groups),
        user.verified ? now : null,
        now,
      ],
    );
    return rows[0]?.id;
  }

  async userByEmail(email: string): Promise<User | undefined> {
    const { rows } = await this.pool.query<UserRow>('SELECT * FROM users WHERE email = $1', [email]);
    return userOfRow(rows[0]);
  }

  async userById(id: number): Promise<User | undefined> {
    const { rows } = await this.pool.query<UserRow>('SELECT * FROM users WHERE id = $1', [id]);
    return userOfRow(rows[0]);
  }

  /**
   * Only a null time is filled in, so a repeated call keeps the first verification time.
   */
  async markVerified(userId: number, now: number): Promise<void> {
    await this.pool.query('UPDATE users SET verified_at = $1 WHERE id = $2 AND verified_at IS NULL', [
      now,
      userId,
    ]);
  }

  async issueToken(userId: number, now: number): Promise<string> {
    const secret = newSecret();
    await this.pool.query(
      'INSERT INTO tokens (digest, user_id, created_at, expires_at) VALUES ($1, $2, $3, $4)',
      [digestOf(secret), userId, now, now + TOKEN_LIFETIME],
    );
    return secret;
  }

  /**
   * An unknown, a revoked and an expired token all give the same empty result. A token is already
   * invalid at the very millisecond of expires_at.
   */
  async userForToken(secret: string, now: number): Promise<User | undefined> {
    const { rows } = await this.pool.query<UserRow>(
      `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.digest = $1 AND t.revoked_at IS NULL AND t.expires_at > $2`,
      [digestOf(secret), now],
    );
    return userOfRow(rows[0]);
  }

  /**
   * The old secret is not checked against the user: an unknown one updates no row and a new token
   * is still issued, so the caller must have identified the reader first.
   */
  async renewToken(oldSecret: string, userId: number, now: number): Promise<string> {
    const secret = newSecret();
    await inTransaction(this.pool, async (client) => {
      // LEAST only ever shortens: a token with less time left than the grace keeps its own end,
      // and renewing the same token again does not push its end back.
      await client.query('UPDATE tokens SET expires_at = LEAST(expires_at, $1) WHERE digest = $2', [
        now + RENEWAL_GRACE,
        digestOf(oldSecret),
      ]);
      // Clears this user's expired tokens and those revoked more than a lifetime ago. The old
      // token, just given its grace, is not among them.
      await client.query('DELETE FROM tokens WHERE user_id = $1 AND (expires_at < $2 OR revoked_at < $3)', [
        userId,
        now,
        now - TOKEN_LIFETIME,
      ]);
      await client.query(
        'INSERT INTO tokens (digest, user_id, created_at, expires_at) VALUES ($1, $2, $3, $4)',
        [digestOf(secret), userId, now, now + TOKEN_LIFETIME],
      );
    });
    return secret;
  }

  async revokeTokens(userId: number, now: number): Promise<void> {
    await this.pool.query('UPDATE tokens SET revoked_at = $1 WHERE user_id = $2 AND revoked_at IS NULL', [
      now,
      userId,
    ]);
  }

  async createMailLink(userId: number, purpose: MailPurpose, lifetime: number, now: number): Promise<string> {
    const secret = newSecret();
    await inTransaction(this.pool, async (client) => {
      // Must come before the INSERT; the other way round it would use up the new link as well.
      // Should the INSERT fail, the rollback leaves the earlier link usable.
      await client.query(
        'UPDATE mail_links SET used_at = $1 WHERE user_id = $2 AND purpose = $3 AND used_at IS NULL',
        [now, userId, purpose],
      );
      await client.query(
        'INSERT INTO mail_links (digest, user_id, purpose, expires_at) VALUES ($1, $2, $3, $4)',
        [digestOf(secret), userId, purpose, now + lifetime],
      );
    });
    return secret;
  }

  /**
   * Only looks: the link stays usable until consumeLink takes it, under the same conditions.
   */
  async linkUser(secret: string, purpose: MailPurpose, now: number): Promise<number | undefined> {
    const { rows } = await this.pool.query<{ user_id: number }>(
      'SELECT user_id FROM mail_links WHERE digest = $1 AND purpose = $2 AND used_at IS NULL AND expires_at > $3',
      [digestOf(secret), purpose, now],
    );
    return rows[0]?.user_id;
  }

  async consumeLink(secret: string, purpose: MailPurpose, now: number): Promise<number | undefined> {
    // One statement: of two instances using the same link at once, only one gets a row back.
    const { rows } = await this.pool.query<{ user_id: number }>(
      `UPDATE mail_links SET used_at = $3
       WHERE digest = $1 AND purpose = $2 AND used_at IS NULL AND expires_at > $3 RETURNING user_id`,
      [digestOf(secret), purpose, now],
    );
    return rows[0]?.user_id;
  }

  /**
   * The password and the revocation commit together, so no token outlives the old password.
   * COALESCE keeps an earlier verification time.
   */
  async resetPassword(userId: number, passwordHash: string, now: number): Promise<void> {
    await inTransaction(this.pool, async (client) => {
      await client.query(
        'UPDATE users SET password_hash = $1, verified_at = COALESCE(verified_at, $2) WHERE id = $3',
        [passwordHash, now, userId],
      );
      await client.query('UPDATE tokens SET revoked_at = $1 WHERE user_id = $2 AND revoked_at IS NULL', [
        now,
        userId,
      ]);
    });
  }

  async sendMail(mail: Omit<Mail, 'id' | 'createdAt'>, now: number, keep = OUTBOX_SIZE): Promise<void> {
    await inTransaction(this.pool, async (client) => {
      const { rows } = await client.query<{ id: number }>(
        'INSERT INTO outbox (recipient, subject, text, link, created_at) VALUES ($1, $2, $3, $4, $5) RETURNING id',
        [mail.recipient, mail.subject, mail.text, mail.link, now],
      );
      // Goes by id, not by counting rows: with keep = 3, mail 5 deletes ids up to 2 and leaves 3,
      // 4 and 5. Ids skipped by failed inserts make the remainder smaller.
      await client.query('DELETE FROM outbox WHERE id <= $1', [rows[0].id - keep]);
    });
  }

  async outbox(limit = 200): Promise<Mail[]> {
    const { rows } = await this.pool.query<Mail>(
      'SELECT id, recipient, subject, text, link, created_at AS "createdAt" FROM outbox ORDER BY id DESC LIMIT $1',
      [limit],
    );
    return rows;
  }

  async selection(userId: number): Promise<SelectionRow[]> {
    const { rows } = await this.pool.query<SelectionRow>(
      'SELECT lang, kind, tag_id AS "tagId" FROM my_news_tags WHERE user_id = $1 ORDER BY created_at, tag_id',
      [userId],
    );
    return rows;
  }

  async select(
    userId: number,
    lang: string,
    kind: string,
    tagId: string,
    limit: number,
    now: number,
  ): Promise<boolean> {
    return inTransaction(this.pool, async (client) => {
      // The reader's row is the lock: two instances adding at once cannot both pass the limit.
      const user = await client.query('SELECT 1 FROM users WHERE id = $1 FOR UPDATE', [userId]);
      // No row means no lock and no such reader; the foreign key would refuse the INSERT anyway.
      if (user.rowCount === 0) return false;
      // An aggregate without GROUP BY always gives one row; over an empty kind BOOL_OR is null,
      // which COALESCE turns into false.
      const { rows } = await client.query<{ n: number; present: boolean }>(
        `SELECT COUNT(*) AS n, COALESCE(BOOL_OR(tag_id = $4), false) AS present
         FROM my_news_tags WHERE user_id = $1 AND lang = $2 AND kind = $3`,
        [userId, lang, kind, tagId],
      );
      // Asked before the limit, so a tag already selected answers true even when its kind is full.
      // With a limit of 12, a new tag enters at n = 11 and is refused at n = 12.
      if (rows[0].present) return true;
      if (rows[0].n >= limit) return false;
      await client.query(
        'INSERT INTO my_news_tags (user_id, lang, kind, tag_id, created_at) VALUES ($1, $2, $3, $4, $5)',
        [userId, lang, kind, tagId, now],
      );
      return true;
    });
  }

  /**
   * Needs no lock on the reader's row: removing a tag can only lower the count that select checks.
   */
  async deselect(userId: number, lang: string, kind: string, tagId: string): Promise<void> {
    await this.pool.query(
      'DELETE FROM my_news_tags WHERE user_id = $1 AND lang = $2 AND kind = $3 AND tag_id = $4',
      [userId, lang, kind, tagId],
    );
  }
}
