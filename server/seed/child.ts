// The seed step in a process of its own: what composing and drawing the content holds is given
// back to the system when it ends, instead of staying with the service for its whole run.
import { openDatabase } from '../db/database.ts';
import type { SeedJob, SeedOutcome } from './prepare.ts';
import { seedDatabase } from './seed.ts';

process.once('message', async (job: SeedJob) => {
  let outcome: SeedOutcome;
  try {
    const db = openDatabase(job.database);
    try {
      outcome = { summary: await seedDatabase(db, job) };
    } finally {
      db.close();
    }
  } catch (error) {
    const code = (error as { code?: unknown } | undefined)?.code;
    outcome = {
      error: error instanceof Error ? error.message : String(error),
      ...(typeof code === 'string' ? { code } : {}),
    };
  }
  process.send?.(outcome, () => process.exit('error' in outcome ? 1 : 0));
});
