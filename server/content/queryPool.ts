// Query threads for the content reads whose cost grows with the archive, so that a slow search
// or My News page never holds up the health check, a sign-in or a cached reply.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { ApiError, UNEXPECTED } from '../http/errors.ts';
import type { ContentQueries, ContentQuery } from './queries.ts';
import type { QueryRequest, QueryResponse, QueryThreadData } from './queryThread.ts';

export type QueryPoolOptions = {
  /** The content file, opened read-only by every thread. */
  database: string;
  /** Threads at most; each is started when a query finds every other one busy. */
  size: number;
  /** Queries waiting for a thread at most; beyond that a query is refused at once. */
  queueLimit: number;
  /** Another thread module serving the same messages (tests). */
  threadModule?: URL;
  threadData?: Record<string, unknown>;
};

type Pending = {
  id: number;
  query: ContentQuery;
  resolve: (body: Buffer) => void;
  reject: (error: Error) => void;
};
type Thread = { worker: Worker; ready: boolean; current?: Pending };

// Next to this module in either form: as TypeScript under tsx, or compiled to JavaScript.
const OWN_THREAD = new URL(`./queryThread${path.extname(fileURLToPath(import.meta.url))}`, import.meta.url);
// A thread does not inherit the TypeScript loader; this entry registers it first.
const TS_ENTRY = new URL('../push/threadEntry.mjs', import.meta.url);

export const busy = () =>
  new ApiError(
    503,
    UNEXPECTED,
    'busy',
    'The service has too many content queries waiting; try again shortly',
  );

export class QueryPool implements ContentQueries {
  private readonly threads = new Set<Thread>();
  private readonly waiting: Pending[] = [];
  private nextId = 1;
  private closed = false;

  constructor(private readonly options: QueryPoolOptions) {}

  get threadCount(): number {
    return this.threads.size;
  }

  /** Queries waiting for a thread. */
  get queued(): number {
    return this.waiting.length;
  }

  run(query: ContentQuery): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('The content query pool is closed'));
    if (this.waiting.length >= this.options.queueLimit) return Promise.reject(busy());
    return new Promise((resolve, reject) => {
      this.waiting.push({ id: this.nextId++, query, resolve, reject });
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    this.failWaiting(new Error('The content query pool is closed'));
    await Promise.all([...this.threads].map((thread) => thread.worker.terminate()));
  }

  private dispatch(): void {
    for (const thread of this.threads) {
      if (this.waiting.length === 0) return;
      if (!thread.current) this.give(thread, this.waiting.shift()!);
    }
    while (this.waiting.length > 0 && this.threads.size < this.options.size)
      this.give(this.spawn(), this.waiting.shift()!);
  }

  private give(thread: Thread, pending: Pending): void {
    thread.current = pending;
    thread.worker.postMessage({ id: pending.id, query: pending.query } satisfies QueryRequest);
  }

  private failWaiting(error: Error): void {
    for (const pending of this.waiting.splice(0)) pending.reject(error);
  }

  private spawn(): Thread {
    const module = this.options.threadModule ?? OWN_THREAD;
    const typeScript = module.pathname.endsWith('.ts');
    const workerData: QueryThreadData & Record<string, unknown> = {
      ...this.options.threadData,
      database: this.options.database,
      serve: this.options.threadModule ? undefined : 'queries',
      entry: module.href,
    };
    const worker = new Worker(typeScript ? TS_ENTRY : module, { workerData });
    // The service's server keeps the process alive; an idle thread must not.
    worker.unref();
    const thread: Thread = { worker, ready: false };
    this.threads.add(thread);
    worker.on('message', (message: QueryResponse) => {
      if ('ready' in message) {
        thread.ready = true;
        return;
      }
      const pending = thread.current;
      if (!pending || pending.id !== message.id) return;
      thread.current = undefined;
      if ('body' in message) {
        pending.resolve(Buffer.from(message.body.buffer, message.body.byteOffset, message.body.byteLength));
      } else {
        pending.reject(Object.assign(new Error(message.error.split('\n')[0]), { stack: message.error }));
      }
      this.dispatch();
    });
    worker.on('error', (error) => console.error('A content query thread failed:', error));
    worker.on('exit', (code) => {
      this.threads.delete(thread);
      const error = new Error(`The content query thread stopped (exit code ${code})`);
      thread.current?.reject(error);
      if (this.closed) return;
      // One that never got going (the file cannot be opened) fails the queries waiting, since
      // the next would fail the same way; one that served is replaced at once.
      if (!thread.ready) this.failWaiting(error);
      else if (this.waiting.length > 0) this.dispatch();
      else this.spawn();
    });
    return thread;
  }
}
