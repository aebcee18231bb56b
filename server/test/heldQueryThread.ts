// A query thread for tests: each query waits at a gate the test opens (standing in for a query
// that takes long), and two tag ids break it, by an error or by the thread's end.
import { workerData } from 'node:worker_threads';
import { serveQueries } from '../content/queryThread.ts';

/** [0]: 1 once the gate is open; [1]: queries that reached the gate. */
const { gate } = workerData as { gate: Int32Array };

serveQueries((query) => {
  if (query.kind === 'tagged' && query.tagId === 'thread-exits') process.exit(3);
  if (query.kind === 'tagged' && query.tagId === 'query-throws') throw new Error('no such table: broken');
  Atomics.add(gate, 1, 1);
  Atomics.wait(gate, 0, 0);
});
