import { type AttemptStore, SqliteAttemptStore } from '../accounts/throttle.ts';
import { AccountStore, type Mail, type MailPurpose, type SelectionRow, type User } from './accounts.ts';
import type { Db } from './database.ts';

/**
 * What readers change: accounts and their tokens and mail links, the demo outbox, My News
 * selections and the counted attempts. Every instance of the service that shares one store sees
 * a change the moment it is made: nothing here is remembered in the process.
 */
export interface ReaderStore {
  /** Returns the new id, or undefined when the address is taken. */
  createUser(user: Omit<User, 'id'>, now: number): Promise<number | undefined>;
  userByEmail(email: string): Promise<User | undefined>;
  userById(id: number): Promise<User | undefined>;
  markVerified(userId: number, now: number): Promise<void>;
  issueToken(userId: number, now: number): Promise<string>;
  userForToken(secret: string, now: number): Promise<User | undefined>;
  /** Hands out a fresh token and lets the old one run out shortly. */
  renewToken(oldSecret: string, userId: number, now: number): Promise<string>;
  revokeTokens(userId: number, now: number): Promise<void>;
  /** A new mail link replaces any unused one of the same purpose. */
  createMailLink(userId: number, purpose: MailPurpose, lifetime: number, now: number): Promise<string>;
  linkUser(secret: string, purpose: MailPurpose, now: number): Promise<number | undefined>;
  /** Uses the link up; gives the user only to the one caller that used it. */
  consumeLink(secret: string, purpose: MailPurpose, now: number): Promise<number | undefined>;
  /** Sets the password, signs the reader out everywhere and verifies the address. */
  resetPassword(userId: number, passwordHash: string, now: number): Promise<void>;
  /** Keeps the newest `keep` mails only. */
  sendMail(mail: Omit<Mail, 'id' | 'createdAt'>, now: number, keep?: number): Promise<void>;
  outbox(limit?: number): Promise<Mail[]>;
  selection(userId: number): Promise<SelectionRow[]>;
  /** Adds the tag unless the kind is full; true when the tag is (now or already) selected. */
  select(
    userId: number,
    lang: string,
    kind: string,
    tagId: string,
    limit: number,
    now: number,
  ): Promise<boolean>;
  deselect(userId: number, lang: string, kind: string, tagId: string): Promise<void>;
  readonly attempts: AttemptStore;
}

/** The readers' data in the service's own SQLite file: one process, whose transactions never pause. */
export class SqliteReaderStore implements ReaderStore {
  private readonly store: AccountStore;
  readonly attempts: AttemptStore;

  constructor(db: Db) {
    this.store = new AccountStore(db);
    this.attempts = new SqliteAttemptStore(db);
  }

  async createUser(user: Omit<User, 'id'>, now: number) {
    return this.store.createUser(user, now);
  }
  async userByEmail(email: string) {
    return this.store.userByEmail(email);
  }
  async userById(id: number) {
    return this.store.userById(id);
  }
  async markVerified(userId: number, now: number) {
    this.store.markVerified(userId, now);
  }
  async issueToken(userId: number, now: number) {
    return this.store.issueToken(userId, now);
  }
  async userForToken(secret: string, now: number) {
    return this.store.userForToken(secret, now);
  }
  async renewToken(oldSecret: string, userId: number, now: number) {
    return this.store.renewToken(oldSecret, userId, now);
  }
  async revokeTokens(userId: number, now: number) {
    this.store.revokeTokens(userId, now);
  }
  async createMailLink(userId: number, purpose: MailPurpose, lifetime: number, now: number) {
    return this.store.createMailLink(userId, purpose, lifetime, now);
  }
  async linkUser(secret: string, purpose: MailPurpose, now: number) {
    return this.store.linkUser(secret, purpose, now);
  }
  async consumeLink(secret: string, purpose: MailPurpose, now: number) {
    return this.store.consumeLink(secret, purpose, now);
  }
  async resetPassword(userId: number, passwordHash: string, now: number) {
    this.store.resetPassword(userId, passwordHash, now);
  }
  async sendMail(mail: Omit<Mail, 'id' | 'createdAt'>, now: number, keep?: number) {
    this.store.sendMail(mail, now, keep);
  }
  async outbox(limit?: number) {
    return this.store.outbox(limit);
  }
  async selection(userId: number) {
    return this.store.selection(userId);
  }
  async select(userId: number, lang: string, kind: string, tagId: string, limit: number, now: number) {
    return this.store.select(userId, lang, kind, tagId, limit, now);
  }
  async deselect(userId: number, lang: string, kind: string, tagId: string) {
    this.store.deselect(userId, lang, kind, tagId);
  }
}
