/*
 * Opens the SQLite file and brings its schema to the version this code expects, so that callers
 * receive a handle they can prepare statements on. An empty file gets the base schema and then the
 * migrations, an older one just the migrations it lacks, and any other version is refused. The
 * version number lives in SQLite's own `user_version`. Content is not loaded here; a marker row in
 * `meta` tells whether that has happened.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Raising this needs an entry in `MIGRATIONS` for each new number, because `migrate` runs them one
 * by one.
 */
const SCHEMA_VERSION = 2;

/**
 * This is the schema as of version 1. A table added here would reach new files only, so later
 * changes belong in `MIGRATIONS`, which new and old files both pass through.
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
const MIGRATIONS: Record<number, string> = {
  2: `
-- Attempts counted against a limit within a window: sign-ins per address, mails per address and
-- per client. Kept on disk, so that flooding the service with other keys evicts nothing.
CREATE TABLE attempts (id INTEGER PRIMARY KEY, scope TEXT NOT NULL, key TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX attempts_by_key ON attempts (scope, key, at);
CREATE INDEX attempts_by_time ON attempts (at);
`,
};

function migrate(db: Db, from: number): void {
  // Table changes and `user_version` roll back together in SQLite, so a failed migration leaves
  // the old number and is tried again at the next opening. From version 1, the loop runs just
  // entry 2.
  db.transaction(() => {
    for (let version = from + 1; version <= SCHEMA_VERSION; version++) db.exec(MIGRATIONS[version]);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}

export function openDatabase(file: string): Db {
  // An in-memory database has no directory to create.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  // With a write-ahead log, readers can carry on while another connection writes.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  // Set per connection; without enforcement, the ON DELETE CASCADE clauses would have no effect.
  db.pragma('foreign_keys = ON');
  // Waits up to five seconds for another connection's lock before failing as busy.
  db.pragma('busy_timeout = 5000');
  const version = db.pragma('user_version', { simple: true }) as number;
  // SQLite reports 0 for a file whose version was never set, which is how a new database is
  // recognised.
  if (version === 0) {
    db.exec(SCHEMA);
    migrate(db, 1);
  } else if (version >= 1 && version < SCHEMA_VERSION) {
    migrate(db, version);
  } else if (version !== SCHEMA_VERSION) {
    // Reached for a newer version, such as 3. The handle is closed first, since the caller gets an
    // exception and could not close it.
    db.close();
    throw new Error(
      `${file} holds schema version ${version}; this service needs ${SCHEMA_VERSION}. Reseed it.`,
    );
  }
  return db;
}

/**
 * Only the presence of the row counts, not its value. The `meta` table must exist, so pass a
 * handle from `openDatabase`.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get() !== undefined;
}
