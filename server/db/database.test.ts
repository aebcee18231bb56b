/*
 * Checks how openDatabase treats files left at another schema version: older ones are brought up
 * to date with their data kept, a newer one is refused. Each test shapes a file with asLeftBy,
 * opens it again and inspects the outcome. The file lives in a temporary directory made afresh for
 * each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database.ts';

let dir: string;
let file: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'krv-db-'));
  file = path.join(dir, 'news.sqlite');
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Tables that refer to others are dropped before the ones they refer to.
 */
const DROP_PUSH =
  'DROP TABLE push_deliveries; DROP TABLE push_jobs; DROP TABLE push_subscription_topics; DROP TABLE push_subscriptions';

/** Rewrites the file as an older or newer service would have left it. */
const asLeftBy = (version: number, change = '') => {
  // Builds the current layout first; `change` then undoes or adds what sets the other version
  // apart. The plain connection opened next runs no migration while that happens.
  openDatabase(file).close();
  const db = new Database(file);
  db.exec(change);
  db.pragma(`user_version = ${version}`);
  db.close();
};

describe('opening a database of another schema version', () => {
  it('adds the attempt counts to a version-1 database and keeps what it held', () => {
    asLeftBy(1, `DROP TABLE attempts; ${DROP_PUSH}; INSERT INTO meta (key, value) VALUES ('seeded_at', '1')`);

    const db = openDatabase(file);
    const names = db
      .prepare<[], { name: string }>(
        "SELECT name FROM sqlite_master WHERE name LIKE 'attempts%' ORDER BY name",
      )
      .all()
      .map((row) => row.name);
    // sqlite_master lists indexes as well as tables, so this also proves that both indexes were
    // made.
    expect(names).toEqual(['attempts', 'attempts_by_key', 'attempts_by_time']);
    expect(db.pragma('user_version', { simple: true })).toBe(3);
    expect(db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").pluck().get()).toBe('1');
    db.close();
  });

  it('moves the subscriptions of the table earlier builds made at run time into the push tables', () => {
    // Two rows share an endpoint and must end as one subscription with two topics; the third has
    // no valid address and must be left behind.
    asLeftBy(
      2,
      `${DROP_PUSH};
       CREATE TABLE push_topics (endpoint TEXT NOT NULL, topic TEXT NOT NULL, p256dh TEXT NOT NULL,
         auth TEXT NOT NULL, created_at INTEGER NOT NULL, PRIMARY KEY (endpoint, topic));
       INSERT INTO push_topics VALUES ('https://fcm.googleapis.com/fcm/send/a', '/topics/prod', 'k', 's', 1),
         ('https://fcm.googleapis.com/fcm/send/a', '/topics/dev', 'k', 's', 2),
         ('not an address', '/topics/prod', 'k', 's', 3)`,
    );

    const db = openDatabase(file);
    expect(
      db
        .prepare(
          `SELECT s.endpoint, s.origin, t.topic FROM push_subscriptions s
           JOIN push_subscription_topics t ON t.subscription_id = s.id ORDER BY t.topic`,
        )
        .all(),
    ).toEqual([
      {
        endpoint: 'https://fcm.googleapis.com/fcm/send/a',
        origin: 'https://fcm.googleapis.com',
        topic: '/topics/dev',
      },
      {
        endpoint: 'https://fcm.googleapis.com/fcm/send/a',
        origin: 'https://fcm.googleapis.com',
        topic: '/topics/prod',
      },
    ]);
    expect(db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'push_topics'").get()).toBeUndefined();
    db.close();
  });

  it('refuses a database of a newer version instead of guessing its layout', () => {
    // Has to stay above SCHEMA_VERSION, so it moves up when that does, as do the numbers in the
    // message.
    asLeftBy(4);
    expect(() => openDatabase(file)).toThrow('holds schema version 4; this service needs 3. Reseed it.');
  });
});
