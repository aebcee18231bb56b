import fs from 'node:fs';
import path from 'node:path';
import { type Db, isSeeded, openDatabase } from '../db/database.ts';
import type { Settings } from '../settings.ts';
import { seedDatabase } from './seed.ts';

export const mediaDirOf = (settings: Settings) => path.join(settings.dataDir, 'media');

/** Seed passwords: every group in demo mode; outside it only the groups given a password. */
export function seedPasswords(settings: Settings): Settings['seedPasswords'] {
  if (settings.demo) return settings.seedPasswords;
  return Object.fromEntries(
    Object.entries(settings.seedPasswords).filter(([group]) => process.env[`SEED_PASSWORD_${group}`]),
  );
}

/** Opens the database, seeding it first when it holds nothing yet. */
export async function prepareDatabase(settings: Settings, options: { reset?: boolean } = {}): Promise<Db> {
  if (options.reset) {
    for (const file of [settings.database, `${settings.database}-wal`, `${settings.database}-shm`]) {
      fs.rmSync(file, { force: true });
    }
  }
  const db = openDatabase(settings.database);
  if (!isSeeded(db)) {
    const summary = await seedDatabase(db, {
      mediaDir: mediaDirOf(settings),
      passwords: seedPasswords(settings),
    });
    console.log(
      `Seeded ${summary.articles} articles, ${summary.files} media files and ${summary.accounts} accounts in ${summary.ms} ms`,
    );
  }
  return db;
}
