import { fork } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { UserGroup } from '../../protocol/userGroups.ts';
import { type Db, isSeeded, openDatabase } from '../db/database.ts';
import { loaderArguments, moduleOf } from '../runtime.ts';
import type { Settings } from '../settings.ts';

// Kept here, not beside the seed step: the service loads this file, and must not load the seed
// step, not even for its types.
/** What the seed step's process is asked to do, and what it answers. */
export type SeedJob = {
  database: string;
  mediaDir: string;
  /** Passwords per group; a group without one gets no seed account. */
  passwords: Partial<Record<UserGroup, string>>;
};
export type SeedSummary = { articles: number; files: number; accounts: number; ms: number };
export type SeedOutcome = { summary: SeedSummary } | { error: string; code?: string };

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
    // In a process of its own: sharp, pdf-lib and what drawing the content holds leave with it.
    const summary = await seedInChild({
      database: settings.database,
      mediaDir: mediaDirOf(settings),
      passwords: settings.seedPasswords,
    });
    db = openDatabase(settings.database);
    console.log(
      `Seeded ${summary.articles} articles, ${summary.files} media files and ${summary.accounts} accounts in ${summary.ms} ms`,
    );
  }
  return db;
}

/** Seeds in a child process; the job (passwords included) goes over the channel, not the command line. */
function seedInChild(job: SeedJob): Promise<SeedSummary> {
  const child = fork(moduleOf('./child.ts', import.meta.url), [], {
    execArgv: loaderArguments(),
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    let outcome: SeedOutcome | undefined;
    child.once('message', (message: SeedOutcome) => {
      outcome = message;
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (outcome && 'summary' in outcome) resolve(outcome.summary);
      else if (outcome) reject(new SeedError(outcome.error, outcome.code));
      else reject(new SeedError(`the seed step ended (${signal ?? code})`));
    });
    child.send(job);
  });
}

export class SeedError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}
