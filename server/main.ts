/*
 * Brings the service up and ties its end to the process. The settings are read first, then the
 * database, the stores and the application are made in that order, since each step takes what the
 * earlier ones returned. A start that throws ends the process with code 1, while a signal or a
 * closed parent channel goes through one shared close.
 */
import { buildApp } from './app.ts';
import { openStores } from './db/stores.ts';
import { createServices } from './http/context.ts';
import { tellParentListening } from './parentChannel.ts';
import { prepareDatabase } from './seed/prepare.ts';
import { readSettings } from './settings.ts';
import { startupFailureMessage } from './startupFailure.ts';

const settings = readSettings();

async function start() {
  const db = await prepareDatabase(settings);
  const stores = await openStores(settings, db);
  const app = await buildApp(settings, db, createServices(settings, db, Date.now, stores));
  // Runs inside app.close(), so the stores are closed before close() reaches db.close().
  app.addHook('onClose', () => stores.close());
  const address = await app.listen({ host: settings.host, port: settings.port });
  const where = settings.databaseUrl ? ' (readers on PostgreSQL)' : '';
  console.log(`KRV News demo service listening on ${address}${where}`);
  tellParentListening(address);
  return { db, app };
}

let started: Awaited<ReturnType<typeof start>>;
try {
  started = await start();
} catch (error) {
  const message = startupFailureMessage(error, settings);
  console.error(message ? `KRV News demo service could not start. ${message}` : error);
  process.exit(1);
}
const { db, app } = started;

/**
 * A SIGTERM may follow a SIGINT, so the flag keeps the closing single.
 */
let closing = false;
const close = () => {
  if (closing) return;
  closing = true;
  app
    .close()
    .then(() => db.close())
    .finally(() => process.exit(0));
};
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, close);
// Started by a parent over a channel (the end-to-end runner): leave with it.
process.once('disconnect', close);
