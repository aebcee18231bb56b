// The delivery pool on a thread of its own, with its own connection to the database: encrypting
// and sending thousands of messages a second then never delays the service's replies.
import path from 'node:path';
import { parentPort, Worker, workerData } from 'node:worker_threads';
import { openDatabase } from '../db/database.ts';
import type { Settings } from '../settings.ts';

type Message = 'wake' | 'stop' | 'stopped';

/** Starts the thread; `wake` tells it of a send queued here, `stop` lets its sends settle. */
export function startDeliveryThread(settings: Settings) {
  let stopping = false;
  let alive = false;
  let worker: Worker;
  const launch = () => {
    alive = true;
    worker = new Worker(path.join(import.meta.dirname, 'threadEntry.mjs'), {
      workerData: { entry: import.meta.filename, settings },
    });
    worker.on('error', (error) => console.error('The push delivery thread failed:', error));
    worker.on('exit', () => {
      alive = false;
      // Its leases run out and the next thread takes its deliveries up again.
      if (!stopping) setTimeout(launch, 1000).unref();
    });
  };
  launch();
  return {
    wake: () => worker.postMessage('wake' satisfies Message),
    stop: () =>
      new Promise<void>((resolve) => {
        stopping = true;
        if (!alive) return resolve();
        const done = () => void worker.terminate().then(() => resolve());
        worker.once('exit', () => resolve());
        worker.once('message', (message: Message) => {
          if (message === 'stopped') done();
        });
        worker.postMessage('stop' satisfies Message);
      }),
  };
}

// Inside the thread.
if (parentPort && workerData?.entry === import.meta.filename) {
  const port = parentPort;
  const settings = workerData.settings as Settings;
  const { startPushChannel } = await import('./channel.ts');
  const { openStores } = await import('../db/stores.ts');
  const db = openDatabase(settings.database);
  // The service migrated before it started this thread.
  const stores = await openStores(settings, db, { migrate: false, connections: 4, name: 'krv-news-push' });
  const channel = startPushChannel(settings, stores.push);
  port.on('message', (message: Message) => {
    if (message === 'wake') channel.pool.wake();
    else if (message === 'stop')
      void channel
        .stop()
        .then(() => stores.close())
        .then(() => {
          db.close();
          port.postMessage('stopped' satisfies Message);
        });
  });
}
