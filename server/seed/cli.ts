// Reseeds the data folder: `npx tsx server/seed/cli.ts` (the service must not be running).
import { readSettings } from '../settings.ts';
import { prepareDatabase } from './prepare.ts';

const db = await prepareDatabase(readSettings(), { reset: true });
db.close();
