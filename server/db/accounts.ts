/*
 * Keeps accounts, sign-in tokens, mail links, the outbox and the tags a reader selected, through
 * SQL statements prepared once per store. Tokens and mail links go out as plain secrets but are
 * looked up by digest: what a caller presents is digested and matched to a live row, whose user id
 * leads to the user. The methods read no clock; the caller passes `now` in milliseconds, and
 * expiry is compared against it. Changes that must hold together share one transaction.
 */
import type { UserGroup } from '../../protocol/userGroups.ts';
import { digestOf, newSecret } from '../accounts/secrets.ts';
import type { Db } from './database.ts';

const VIP_GROUPS: readonly UserGroup[] = ['VIP1', 'VIP2', 'VIP3', 'ADMIN'];

export type User = {
  id: number;
  email: string;
  passwordHash: string;
  /** The registration fields the reader gave, as they gave them. */
  fields: Record<string, string>;
  groups: UserGroup[];
  verified: boolean;
};

/**
 * Gives false for an undefined user. One matching group is enough, ADMIN included, and `verified`
 * is not looked at.
 */
export const isVip = (user: User | undefined) => !!user?.groups.some((g) => VIP_GROUPS.includes(g));

export type UserRow = {
  id: number;
  email: string;
  password_hash: string;
  profile_json: string;
  groups_json: string;
  verified_at: number | null;
};

/**
 * Thirty days in milliseconds: 30 * 24 * 3,600,000 = 2,592,000,000. renewToken also keeps revoked
 * rows this long before deleting them.
 */
export const TOKEN_LIFETIME = 30 * 24 * 3600_000;
/** A renewed token keeps working this long, for the requests that were already on their way. */
export const RENEWAL_GRACE = 2 * 60_000;

export const OUTBOX_SIZE = 1000;

export type MailPurpose = 'activate' | 'reset';
export type Mail = {
  id: number;
  recipient: string;
  subject: string;
  text: string;
  link: string;
  createdAt: number;
};

export type SelectionRow = { lang: string; kind: string; tagId: string };

export function userOfRow(row: UserRow | undefined): User | undefined {
  if (!row) return undefined;
  return {
    id: row.id,
    email: row.email,
    passwordHash: row.password_hash,
    fields: JSON.parse(row.profile_json),
    groups: JSON.parse(row.groups_json),
    verified: row.verified_at !== null,
  };
}

export class AccountStore {
  private readonly db: Db;
  private readonly statements;

  constructor(db: Db) {
    this.db = db;
    // INSERT OR IGNORE turns a taken address into zero changes instead of an error. The IS NULL
    // conditions in the updates keep the first recorded time when a statement runs again.
    this.statements = {
      insertUser: db.prepare(
        'INSERT OR IGNORE INTO users (email, password_hash, profile_json, groups_json, verified_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      userByEmail: db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?'),
      userById: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
      verify: db.prepare('UPDATE users SET verified_at = ? WHERE id = ? AND verified_at IS NULL'),
      setPassword: db.prepare('UPDATE users SET password_hash = ? WHERE id = ?'),
      insertToken: db.prepare(
        'INSERT INTO tokens (digest, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      ),
      tokenUser: db.prepare<[string, number], { user_id: number }>(
        'SELECT user_id FROM tokens WHERE digest = ? AND revoked_at IS NULL AND expires_at > ?',
      ),
      shortenToken: db.prepare('UPDATE tokens SET expires_at = MIN(expires_at, ?) WHERE digest = ?'),
      revokeTokens: db.prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL'),
      dropOldTokens: db.prepare('DELETE FROM tokens WHERE expires_at < ? OR revoked_at < ?'),
      insertLink: db.prepare(
        'INSERT INTO mail_links (digest, user_id, purpose, expires_at) VALUES (?, ?, ?, ?)',
      ),
      liveLink: db.prepare<[string, string, number], { user_id: number }>(
        'SELECT user_id FROM mail_links WHERE digest = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?',
      ),
      useLink: db.prepare('UPDATE mail_links SET used_at = ? WHERE digest = ? AND used_at IS NULL'),
      dropLinks: db.prepare(
        'UPDATE mail_links SET used_at = ? WHERE user_id = ? AND purpose = ? AND used_at IS NULL',
      ),
      insertMail: db.prepare(
        'INSERT INTO outbox (recipient, subject, text, link, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      trimOutbox: db.prepare('DELETE FROM outbox WHERE id <= (SELECT MAX(id) FROM outbox) - ?'),
      outbox: db.prepare<[number], Mail>(
        'SELECT id, recipient, subject, text, link, created_at AS createdAt FROM outbox ORDER BY id DESC LIMIT ?',
      ),
      selection: db.prepare<[number], SelectionRow>(
        'SELECT lang, kind, tag_id AS tagId FROM my_news_tags WHERE user_id = ? ORDER BY created_at, tag_id',
      ),
      selectionCount: db.prepare<[number, string, string], { n: number }>(
        'SELECT COUNT(*) AS n FROM my_news_tags WHERE user_id = ? AND lang = ? AND kind = ?',
      ),
      addSelection: db.prepare(
        'INSERT OR IGNORE INTO my_news_tags (user_id, lang, kind, tag_id, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      removeSelection: db.prepare(
        'DELETE FROM my_news_tags WHERE user_id = ? AND lang = ? AND kind = ? AND tag_id = ?',
      ),
    };
  }

  private toUser(row: UserRow | undefined): User | undefined {
    return userOfRow(row);
  }

  /** Returns the new id, or undefined when the address is taken. */
  createUser(user: Omit<User, 'id'>, now: number): number | undefined {
    const result = this.statements.insertUser.run(
      user.email,
      user.passwordHash,
      JSON.stringify(user.fields),
      JSON.stringify(user.groups),
      user.verified ? now : null,
      now,
    );
    // A skipped insert leaves lastInsertRowid at an earlier row's id, so `changes` has to be
    // checked first.
    return result.changes ? Number(result.lastInsertRowid) : undefined;
  }

  /**
   * The address is compared exactly as stored, so callers must pass the spelling createUser was
   * given.
   */
  userByEmail(email: string): User | undefined {
    return this.toUser(this.statements.userByEmail.get(email));
  }

  userById(id: number): User | undefined {
    return this.toUser(this.statements.userById.get(id));
  }

  markVerified(userId: number, now: number): void {
    this.statements.verify.run(now, userId);
  }

  issueToken(userId: number, now: number): string {
    const secret = newSecret();
    this.statements.insertToken.run(digestOf(secret), userId, now, now + TOKEN_LIFETIME);
    return secret;
  }

  /**
   * A token counts while it is unrevoked and expires_at lies after `now`; at the very millisecond
   * of expiry it is already refused.
   */
  userForToken(secret: string, now: number): User | undefined {
    const row = this.statements.tokenUser.get(digestOf(secret), now);
    return row ? this.userById(row.user_id) : undefined;
  }

  /** Hands out a fresh token and lets the old one run out shortly. */
  renewToken(oldSecret: string, userId: number, now: number): string {
    // The old secret is not checked here, so the caller must already have matched it to userId.
    return this.db.transaction(() => {
      // MIN lets an expiry move closer but not further away: renewed at 0, a token ends at
      // 120,000; renewed again at 60,000, it still ends at 120,000, not 180,000.
      this.statements.shortenToken.run(now + RENEWAL_GRACE, digestOf(oldSecret));
      // Clears tokens of any user that have expired or were revoked over thirty days ago. An
      // unrevoked row has a null revoked_at, which satisfies no comparison.
      this.statements.dropOldTokens.run(now, now - TOKEN_LIFETIME);
      return this.issueToken(userId, now);
    })();
  }

  revokeTokens(userId: number, now: number): void {
    this.statements.revokeTokens.run(now, userId);
  }

  /** A new mail link replaces any unused one of the same purpose. */
  createMailLink(userId: number, purpose: MailPurpose, lifetime: number, now: number): string {
    const secret = newSecret();
    this.db.transaction(() => {
      // Has to run before the insert, or it would mark the new link as used too.
      this.statements.dropLinks.run(now, userId, purpose);
      this.statements.insertLink.run(digestOf(secret), userId, purpose, now + lifetime);
    })();
    return secret;
  }

  /**
   * Checks a link without using it up. The purpose has to match, so an activation link does not
   * pass as a reset link.
   */
  linkUser(secret: string, purpose: MailPurpose, now: number): number | undefined {
    return this.statements.liveLink.get(digestOf(secret), purpose, now)?.user_id;
  }

  /** Uses the link up; gives the user only to the one caller that used it. */
  consumeLink(secret: string, purpose: MailPurpose, now: number): number | undefined {
    return this.db.transaction(() => {
      // Finding and marking the link share a transaction; a later call with the same secret sees
      // used_at set and gets undefined.
      const userId = this.linkUser(secret, purpose, now);
      if (userId === undefined) return undefined;
      this.statements.useLink.run(now, digestOf(secret));
      return userId;
    })();
  }

  resetPassword(userId: number, passwordHash: string, now: number): void {
    // The new password and the end of the old tokens commit together, so a failure leaves both as
    // they were.
    this.db.transaction(() => {
      this.statements.setPassword.run(passwordHash, userId);
      this.statements.revokeTokens.run(now, userId);
      // Following a reset link proves the address, so an unverified account becomes verified.
      this.statements.verify.run(now, userId);
    })();
  }

  /** Keeps the newest `keep` mails only, so that a flood of requests cannot fill the disk. */
  sendMail(mail: Omit<Mail, 'id' | 'createdAt'>, now: number, keep = OUTBOX_SIZE): void {
    this.db.transaction(() => {
      this.statements.insertMail.run(mail.recipient, mail.subject, mail.text, mail.link, now);
      // Runs after the insert so that the new mail counts: with keep 1000 and a newest id of 1500,
      // ids up to 500 go and 501 to 1500 stay.
      this.statements.trimOutbox.run(keep);
    })();
  }

  outbox(limit = 200): Mail[] {
    return this.statements.outbox.all(limit);
  }

  selection(userId: number): SelectionRow[] {
    return this.statements.selection.all(userId);
  }

  selectionCount(userId: number, lang: string, kind: string): number {
    // COUNT(*) gives one row even when nothing matches, so there is a row to read.
    return this.statements.selectionCount.get(userId, lang, kind)!.n;
  }

  /** Adds the tag unless the kind is full; true when the tag is (now or already) selected. */
  select(userId: number, lang: string, kind: string, tagId: string, limit: number, now: number): boolean {
    return this.db.transaction(() => {
      const present = this.statements.selection
        .all(userId)
        .some((row) => row.lang === lang && row.kind === kind && row.tagId === tagId);
      // Comes before the limit check, so choosing a tag again succeeds in a full kind: with limit
      // 10 and 10 chosen, one of those gives true and an eleventh gives false.
      if (present) return true;
      if (this.selectionCount(userId, lang, kind) >= limit) return false;
      this.statements.addSelection.run(userId, lang, kind, tagId, now);
      return true;
    })();
  }

  deselect(userId: number, lang: string, kind: string, tagId: string): void {
    this.statements.removeSelection.run(userId, lang, kind, tagId);
  }
}
