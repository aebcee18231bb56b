// The delivery thread's first module: a worker thread does not inherit the TypeScript loader the
// service runs under, so it registers one before loading the thread's own code.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.entry);
