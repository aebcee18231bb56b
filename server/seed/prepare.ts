import fs from 'node:fs';
import path from 'node:path';
import { type Db, isSeeded, openDatabase } from '../db/database.ts';
import type { Settings } from '../settings.ts';

export const mediaDirOf = (settings: Settings) => path.join(settings.dataDir, 'media');

/** Opens the database, seeding it first when it holds nothing yet. */
export async function prepareDatabase(settings: Settings, options: { reset?: boolean } = {}): Promise<Db> {
  const remove = () => {
    for (const file of [settings.database, `${settings.database}-wal`, `${settings.database}-shm`]) {
      fs.rmSync(file, { force: true });
    }
  };
  if (options.reset) remove();
  let db = openDatabase(settings.database);
  if (!isSeeded(db)) {
    // Whatever a seed that stopped half way left behind goes, so the seed starts from empty tables.
    db.close();
    remove();
    db = openDatabase(settings.database);
    // Loaded only to seed: it brings sharp and pdf-lib, which answering a request never needs.
    const { seedDatabase } = await import('./seed.ts');
    const summary = await seedDatabase(db, {
      mediaDir: mediaDirOf(settings),
      passwords: settings.seedPasswords,
    });
    console.log(
      `Seeded ${summary.articles} articles, ${summary.files} media files and ${summary.accounts} accounts in ${summary.ms} ms`,
    );
  }
  return db;
}
