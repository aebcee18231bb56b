import pg from 'pg';
import type { Db } from './database.ts';

export type PgPool = pg.Pool;
export type PgClient = pg.PoolClient;

export type PoolOptions = {
  /** Connections this process keeps at most; the service's instances together must stay below the server's limit. */
  max: number;
  /** What the server shows for these connections, in pg_stat_activity. */
  name: string;
};

const INT8 = 20;

/**
 * PostgreSQL's texts cannot hold U+0000, which a reader may send anywhere (a name, an address, a
 * tag id). It is stored as U+FFFD instead: whatever held it is kept, and the query never fails.
 */
const withoutNul = (value: unknown): unknown =>
  typeof value === 'string'
    ? value.replaceAll('\u0000', '\uFFFD')
    : Array.isArray(value)
      ? value.map(withoutNul)
      : value;

const plainQuery = pg.Client.prototype.query;
class Client extends pg.Client {}
// Every query of the pool, its own included, passes here: the values are its second argument.
Object.defineProperty(Client.prototype, 'query', {
  value(this: pg.Client, ...args: unknown[]) {
    if (Array.isArray(args[1])) args[1] = args[1].map(withoutNul);
    return Reflect.apply(plainQuery, this, args);
  },
});

/**
 * A pool over DATABASE_URL. Counts and times are BIGINT, read as numbers: every one of them (ms
 * since 1970, row ids) stays far below 2^53.
 */
export function openPool(url: string, options: PoolOptions): PgPool {
  const pool = new pg.Pool({
    connectionString: url,
    Client,
    max: options.max,
    idleTimeoutMillis: 30_000,
    connectionTimeoutMillis: 5_000,
    // A query stuck behind a lock fails the request instead of holding its connection for good.
    statement_timeout: 10_000,
    idle_in_transaction_session_timeout: 30_000,
    application_name: options.name,
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === INT8 && format !== 'binary'
          ? Number
          : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
    },
  });
  // An idle connection the server dropped: the pool makes a new one on the next query.
  pool.on('error', (error) => console.error('A PostgreSQL connection failed:', error.message));
  return pool;
}

/** Runs `work` in one transaction on one connection, rolled back when it throws. */
export async function inTransaction<T>(pool: PgPool, work: (client: PgClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    const result = await work(client);
    await client.query('COMMIT');
    return result;
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}

// The schema of the readers' data; the numbers match the SQLite file's schema versions.
const MIGRATIONS: readonly { version: number; sql: string }[] = [
  {
    version: 1,
    sql: `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE users (
  id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY, email TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL,
  profile_json TEXT NOT NULL, groups_json TEXT NOT NULL, verified_at BIGINT, created_at BIGINT NOT NULL
);
CREATE TABLE tokens (
  digest TEXT PRIMARY KEY, user_id BIGINT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at BIGINT NOT NULL, expires_at BIGINT NOT NULL, revoked_at BIGINT
);
CREATE INDEX tokens_by_user ON tokens (user_id);
CREATE TABLE mail_links (
  digest TEXT PRIMARY KEY, user_id BIGINT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  purpose TEXT NOT NULL, expires_at BIGINT NOT NULL, used_at BIGINT
);
CREATE INDEX mail_links_by_user ON mail_links (user_id);
CREATE TABLE outbox (
  id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY, recipient TEXT NOT NULL, subject TEXT NOT NULL,
  text TEXT NOT NULL, link TEXT NOT NULL, created_at BIGINT NOT NULL
);
CREATE TABLE my_news_tags (
  user_id BIGINT NOT NULL REFERENCES users (id) ON DELETE CASCADE, lang TEXT NOT NULL, kind TEXT NOT NULL,
  tag_id TEXT NOT NULL, created_at BIGINT NOT NULL,
  PRIMARY KEY (user_id, lang, kind, tag_id)
);`,
  },
  {
    version: 2,
    sql: `
CREATE TABLE attempts (
  id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY, scope TEXT NOT NULL, key TEXT NOT NULL, at BIGINT NOT NULL
);
CREATE INDEX attempts_by_key ON attempts (scope, key, at);
CREATE INDEX attempts_by_time ON attempts (scope, at);`,
  },
  {
    version: 3,
    sql: `
CREATE TABLE push_subscriptions (
  id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY, endpoint TEXT NOT NULL UNIQUE, origin TEXT NOT NULL,
  p256dh TEXT NOT NULL, auth TEXT NOT NULL, created_at BIGINT NOT NULL
);
CREATE TABLE push_subscription_topics (
  topic TEXT NOT NULL,
  subscription_id BIGINT NOT NULL REFERENCES push_subscriptions (id) ON DELETE CASCADE,
  PRIMARY KEY (topic, subscription_id)
);
CREATE INDEX push_subscription_topics_by_subscription ON push_subscription_topics (subscription_id);
CREATE TABLE push_jobs (
  id TEXT PRIMARY KEY, topic TEXT NOT NULL, payload TEXT NOT NULL, created_at BIGINT NOT NULL,
  fill_cursor BIGINT NOT NULL DEFAULT 0, filled INTEGER NOT NULL DEFAULT 0,
  total INTEGER NOT NULL DEFAULT 0, sent INTEGER NOT NULL DEFAULT 0,
  failed INTEGER NOT NULL DEFAULT 0, forgotten INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX push_jobs_unfilled ON push_jobs (created_at) WHERE filled = 0;
CREATE TABLE push_deliveries (
  id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  job_id TEXT NOT NULL REFERENCES push_jobs (id) ON DELETE CASCADE,
  subscription_id BIGINT NOT NULL, origin TEXT NOT NULL, state TEXT NOT NULL DEFAULT 'open',
  attempts INTEGER NOT NULL DEFAULT 0, due_at BIGINT NOT NULL, lease_owner TEXT,
  UNIQUE (job_id, subscription_id)
);
CREATE INDEX push_deliveries_due ON push_deliveries (due_at) WHERE state = 'open';`,
  },
];

export const PG_SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1].version;

// Any fixed number, the same in every instance: the lock that lets one of them migrate at a time.
const MIGRATION_LOCK = 7_310_428_001;

/**
 * Brings the database up to this build's schema, each step in a transaction of its own and
 * recorded in schema_migrations. Instances starting together wait for each other on an advisory
 * lock, so a step runs once. `seedFrom`: the content file whose seed accounts a new database takes.
 */
export async function migratePostgres(pool: PgPool, seedFrom?: Db): Promise<void> {
  const client = await pool.connect();
  try {
    // Migrations may take longer than a request is allowed to.
    await client.query('SET statement_timeout = 0');
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    try {
      await client.query(
        'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)',
      );
      const { rows } = await client.query<{ version: number | null }>(
        'SELECT MAX(version) AS version FROM schema_migrations',
      );
      const current = rows[0].version ?? 0;
      if (current > PG_SCHEMA_VERSION)
        throw new Error(
          `The database holds schema version ${current}; this service knows ${PG_SCHEMA_VERSION}. Start a newer build.`,
        );
      for (const step of MIGRATIONS) {
        if (step.version <= current) continue;
        await client.query('BEGIN');
        try {
          await client.query(step.sql);
          await client.query('INSERT INTO schema_migrations (version, applied_at) VALUES ($1, $2)', [
            step.version,
            Date.now(),
          ]);
          await client.query('COMMIT');
        } catch (error) {
          await client.query('ROLLBACK');
          throw error;
        }
      }
      if (seedFrom) await importSeedAccounts(client, seedFrom);
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]).catch(() => undefined);
    }
    await client.query('RESET statement_timeout');
  } finally {
    client.release();
  }
}

type SeedUser = {
  id: number;
  email: string;
  password_hash: string;
  profile_json: string;
  groups_json: string;
  verified_at: number | null;
  created_at: number;
};

/**
 * The seed step writes its demo accounts into the content file; a database that has not had
 * them yet takes them once, with their My News selections (whose tags that same file holds).
 */
async function importSeedAccounts(client: PgClient, db: Db): Promise<void> {
  await client.query('BEGIN');
  try {
    const marked = await client.query(
      "INSERT INTO meta (key, value) VALUES ('seed_accounts', $1) ON CONFLICT (key) DO NOTHING RETURNING key",
      [String(Date.now())],
    );
    if (marked.rowCount === 1) {
      const users = db.prepare<[], SeedUser>('SELECT * FROM users ORDER BY id').all();
      const selectionOf = db.prepare<
        [number],
        { lang: string; kind: string; tag_id: string; created_at: number }
      >('SELECT lang, kind, tag_id, created_at FROM my_news_tags WHERE user_id = ?');
      for (const user of users) {
        const inserted = await client.query<{ id: number }>(
          `INSERT INTO users (email, password_hash, profile_json, groups_json, verified_at, created_at)
           VALUES ($1, $2, $3, $4, $5, $6) ON CONFLICT (email) DO NOTHING RETURNING id`,
          [
            user.email,
            user.password_hash,
            user.profile_json,
            user.groups_json,
            user.verified_at,
            user.created_at,
          ],
        );
        const id = inserted.rows[0]?.id;
        if (id === undefined) continue;
        for (const row of selectionOf.all(user.id))
          await client.query(
            'INSERT INTO my_news_tags (user_id, lang, kind, tag_id, created_at) VALUES ($1, $2, $3, $4, $5) ON CONFLICT DO NOTHING',
            [id, row.lang, row.kind, row.tag_id, row.created_at],
          );
      }
    }
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK');
    throw error;
  }
}
