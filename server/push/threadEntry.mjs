// A thread's first module: a worker thread does not inherit the TypeScript loader the service
// runs under from its source, so it registers one before loading the thread's own code. The
// compiled service (dist-server/) needs none, and its install has no tsx.
import { workerData } from 'node:worker_threads';

if (!workerData.entry.endsWith('.js')) {
  const { register } = await import('tsx/esm/api');
  register();
}
await import(workerData.entry);
