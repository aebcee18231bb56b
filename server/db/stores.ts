import { PgPushStore } from '../push/pgStore.ts';
import { type PushStore, SqlitePushStore } from '../push/store.ts';
import type { Settings } from '../settings.ts';
import type { Db } from './database.ts';
import { PgReaderStore } from './pgReaders.ts';
import { migratePostgres, openPool } from './postgres.ts';
import { type ReaderStore, SqliteReaderStore } from './readers.ts';

/** Where readers' data lives: the content file itself, or PostgreSQL shared by several instances. */
export type Stores = {
  readers: ReaderStore;
  push: PushStore;
  /** Lets go of what the stores hold of their own (the SQLite file stays with its opener). */
  close(): Promise<void>;
};

export function sqliteStores(db: Db): Stores {
  return { readers: new SqliteReaderStore(db), push: new SqlitePushStore(db), close: async () => {} };
}

/**
 * The stores the settings name. On PostgreSQL the schema is brought up to date first (`migrate`:
 * the service's main thread; the helpers it starts come after it), taking the seed accounts of
 * the content file `db` into a new database.
 */
export async function openStores(
  settings: Settings,
  db: Db,
  options: { migrate: boolean; connections?: number; name?: string } = { migrate: true },
): Promise<Stores> {
  if (!settings.databaseUrl) return sqliteStores(db);
  const pool = openPool(settings.databaseUrl, {
    max: options.connections ?? settings.databasePoolMax,
    name: options.name ?? 'krv-news',
  });
  try {
    if (options.migrate) await migratePostgres(pool, db);
  } catch (error) {
    await pool.end();
    throw error;
  }
  return { readers: new PgReaderStore(pool), push: new PgPushStore(pool), close: () => pool.end() };
}
