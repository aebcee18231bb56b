/*
 * Opens the SQLite file and makes sure its tables have the layout this service expects. The
 * version stored in the file decides the path: a new file gets the base schema and then the
 * migrations, an older one gets just the migrations it lacks, and an unknown version is refused.
 * Migrations run in ascending order inside one transaction that also records the new version. The
 * connection settings are applied before any of this.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Raising this needs a MIGRATIONS entry under the same number, because migrate runs a step for
 * each version up to it and fails when one is absent.
 */
const SCHEMA_VERSION = 3;

/**
 * The layout of version 1. New files run the migrations on top of it, so a table created by a
 * migration must not be added here too, or its CREATE TABLE would fail.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE channels (
  lang TEXT NOT NULL, id TEXT NOT NULL, position INTEGER NOT NULL, vip INTEGER NOT NULL, json TEXT NOT NULL,
  PRIMARY KEY (lang, id)
) WITHOUT ROWID;

-- json holds the whole Article record with media addresses relative to the service root.
CREATE TABLE articles (
  id INTEGER PRIMARY KEY, lang TEXT NOT NULL, published INTEGER NOT NULL, vip INTEGER NOT NULL,
  home_section TEXT, json TEXT NOT NULL
);
CREATE INDEX articles_by_lang ON articles (lang, published DESC);

CREATE TABLE article_channels (
  lang TEXT NOT NULL, channel_id TEXT NOT NULL, published INTEGER NOT NULL, article_id INTEGER NOT NULL,
  PRIMARY KEY (lang, channel_id, published, article_id)
) WITHOUT ROWID;

CREATE TABLE tags (
  lang TEXT NOT NULL, id TEXT NOT NULL, kind TEXT NOT NULL, label_key TEXT NOT NULL,
  article_count INTEGER NOT NULL DEFAULT 0, json TEXT NOT NULL,
  PRIMARY KEY (lang, id)
) WITHOUT ROWID;
CREATE INDEX tags_by_kind ON tags (lang, kind, article_count DESC);

CREATE TABLE article_tags (
  lang TEXT NOT NULL, kind TEXT NOT NULL, tag_id TEXT NOT NULL, published INTEGER NOT NULL,
  article_id INTEGER NOT NULL,
  PRIMARY KEY (lang, kind, tag_id, published, article_id)
) WITHOUT ROWID;
CREATE INDEX article_tags_by_tag ON article_tags (lang, tag_id, published);

-- Contentless: only the normalised words are kept, the rowid is the article id.
CREATE VIRTUAL TABLE articles_fts USING fts5 (words, content = '', tokenize = 'unicode61 remove_diacritics 2');

CREATE TABLE streams (
  lang TEXT NOT NULL, grp TEXT NOT NULL, position INTEGER NOT NULL, json TEXT NOT NULL,
  PRIMARY KEY (lang, grp, position)
) WITHOUT ROWID;

CREATE TABLE users (
  id INTEGER PRIMARY KEY, email TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL,
  profile_json TEXT NOT NULL, groups_json TEXT NOT NULL, verified_at INTEGER, created_at INTEGER NOT NULL
);

-- Bearer tokens and mail links are kept only as SHA-256 digests; outside demo mode the outbox
-- keeps digests of the links its mails held, never the links.
CREATE TABLE tokens (
  digest TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, revoked_at INTEGER
) WITHOUT ROWID;
CREATE INDEX tokens_by_user ON tokens (user_id);

CREATE TABLE mail_links (
  digest TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  purpose TEXT NOT NULL, expires_at INTEGER NOT NULL, used_at INTEGER
) WITHOUT ROWID;

CREATE TABLE outbox (
  id INTEGER PRIMARY KEY, recipient TEXT NOT NULL, subject TEXT NOT NULL, text TEXT NOT NULL,
  link TEXT NOT NULL, created_at INTEGER NOT NULL
);

CREATE TABLE my_news_tags (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE, lang TEXT NOT NULL, kind TEXT NOT NULL,
  tag_id TEXT NOT NULL, created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, lang, kind, tag_id)
) WITHOUT ROWID;
`;

// Tables that hold no seeded content, added to databases of an older version as they are opened.
const MIGRATIONS: Record<number, string | ((db: Db) => void)> = {
  2: `
-- Attempts counted against a limit within a window: sign-ins per address, mails per address and
-- per client. Kept on disk, so that flooding the service with other keys evicts nothing.
CREATE TABLE attempts (id INTEGER PRIMARY KEY, scope TEXT NOT NULL, key TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX attempts_by_key ON attempts (scope, key, at);
CREATE INDEX attempts_by_time ON attempts (at);
`,
  3: migratePush,
};

/**
 * May stand below MIGRATIONS because migratePush reads it when called, after the module has
 * loaded.
 */
const PUSH_SCHEMA = `
-- Push subscriptions and their topics; an endpoint is kept once, whatever its topics.
CREATE TABLE push_subscriptions (
  id INTEGER PRIMARY KEY, endpoint TEXT NOT NULL UNIQUE, origin TEXT NOT NULL,
  p256dh TEXT NOT NULL, auth TEXT NOT NULL, created_at INTEGER NOT NULL
);
CREATE TABLE push_subscription_topics (
  topic TEXT NOT NULL,
  subscription_id INTEGER NOT NULL REFERENCES push_subscriptions (id) ON DELETE CASCADE,
  PRIMARY KEY (topic, subscription_id)
) WITHOUT ROWID;
CREATE INDEX push_subscription_topics_by_subscription ON push_subscription_topics (subscription_id);

-- A send: its audience is copied into push_deliveries page by page (fill_cursor is the last
-- subscription id copied); the counts follow each delivery's outcome.
CREATE TABLE push_jobs (
  id TEXT PRIMARY KEY, topic TEXT NOT NULL, payload TEXT NOT NULL, created_at INTEGER NOT NULL,
  fill_cursor INTEGER NOT NULL DEFAULT 0, filled INTEGER NOT NULL DEFAULT 0,
  total INTEGER NOT NULL DEFAULT 0, sent INTEGER NOT NULL DEFAULT 0,
  failed INTEGER NOT NULL DEFAULT 0, forgotten INTEGER NOT NULL DEFAULT 0
) WITHOUT ROWID;
CREATE INDEX push_jobs_unfilled ON push_jobs (created_at) WHERE filled = 0;

-- state: open (waiting, or leased to lease_owner until due_at), sent, failed, forgotten.
CREATE TABLE push_deliveries (
  id INTEGER PRIMARY KEY, job_id TEXT NOT NULL REFERENCES push_jobs (id) ON DELETE CASCADE,
  subscription_id INTEGER NOT NULL, origin TEXT NOT NULL, state TEXT NOT NULL DEFAULT 'open',
  attempts INTEGER NOT NULL DEFAULT 0, due_at INTEGER NOT NULL, lease_owner TEXT,
  UNIQUE (job_id, subscription_id)
);
CREATE INDEX push_deliveries_due ON push_deliveries (due_at) WHERE state = 'open';
`;

/**
 * The push tables. Earlier builds made a table of their own at run time (push_topics, one row
 * per endpoint and topic); its subscriptions move over, and the sender checks each endpoint
 * again before it is used.
 */
function migratePush(db: Db): void {
  db.exec(PUSH_SCHEMA);
  // A database without the earlier table, such as a new one, is finished once the push tables
  // exist.
  const old = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'push_topics'").get();
  if (!old) return;
  const rows = db
    .prepare<[], { endpoint: string; topic: string; p256dh: string; auth: string; created_at: number }>(
      'SELECT endpoint, topic, p256dh, auth, created_at FROM push_topics',
    )
    .all();
  // An endpoint with several topics comes up once per topic. The first row creates the
  // subscription; later ones replace its keys and leave its id and created_at alone.
  const subscription = db.prepare(
    `INSERT INTO push_subscriptions (endpoint, origin, p256dh, auth, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (endpoint) DO UPDATE SET p256dh = excluded.p256dh, auth = excluded.auth`,
  );
  // Looks the id up by endpoint, because an insert that turned into an update does not set
  // lastInsertRowid.
  const topic = db.prepare(
    `INSERT OR IGNORE INTO push_subscription_topics (topic, subscription_id)
     SELECT ?, id FROM push_subscriptions WHERE endpoint = ?`,
  );
  for (const row of rows) {
    let origin: string;
    try {
      // Throws when the endpoint is not a valid URL. That row is skipped and goes away with the
      // old table, while the rest still move.
      origin = new URL(row.endpoint).origin;
    } catch {
      continue;
    }
    subscription.run(row.endpoint, origin, row.p256dh, row.auth, row.created_at);
    topic.run(row.topic, row.endpoint);
  }
  // Part of migrate's transaction, so if the migration fails the old table and its rows come back.
  db.exec('DROP TABLE push_topics');
}

/**
 * `from` is the version the file already has: from 1, steps 2 and 3 run; from 2, step 3 alone.
 */
function migrate(db: Db, from: number): void {
  db.transaction(() => {
    for (let version = from + 1; version <= SCHEMA_VERSION; version++) {
      const step = MIGRATIONS[version];
      if (typeof step === 'string') db.exec(step);
      else step(db);
    }
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}

export function openDatabase(file: string): Db {
  // An in-memory database has no directory to create.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // With WAL, a power cut may lose the latest commits but does not corrupt the file.
  db.pragma('synchronous = NORMAL');
  // SQLite keeps this setting per connection, so it is made at each opening; the ON DELETE CASCADE
  // rules depend on it.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // SQLite reports 0 for a file in which no version was set, which is how a new one is recognised.
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === 0) {
    db.exec(SCHEMA);
    migrate(db, 1);
  } else if (version >= 1 && version < SCHEMA_VERSION) {
    migrate(db, version);
  } else if (version !== SCHEMA_VERSION) {
    // The caller gets an error instead of the connection and could not close it, so it is closed
    // here.
    db.close();
    throw new Error(
      `${file} holds schema version ${version}; this service needs ${SCHEMA_VERSION}. Reseed it.`,
    );
  }
  return db;
}

/**
 * The presence of the key decides, not its value. The meta table must exist, so the database
 * should come from openDatabase.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get() !== undefined;
}
