// A query thread: its own read-only connection to the content file, answering one query at a
// time with the reply's bytes, which it hands over to the service's thread without a copy.
import { isMainThread, parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { ContentStore } from '../db/content.ts';
import { answer, type ContentQuery } from './queries.ts';

export type QueryThreadData = { database: string; serve?: 'queries' };
export type QueryRequest = { id: number; query: ContentQuery };
export type QueryResponse =
  { id: number; body: Uint8Array } | { id: number; error: string } | { ready: true };

/** `before` runs ahead of each query (a test holds or breaks the thread there). */
export function serveQueries(before: (query: ContentQuery) => void = () => {}): void {
  const port = parentPort;
  if (!port) throw new Error('serveQueries runs on a worker thread');
  const { database } = workerData as QueryThreadData;
  const db = new Database(database, { readonly: true, fileMustExist: true });
  const store = new ContentStore(db);
  port.on('message', ({ id, query }: QueryRequest) => {
    let response: QueryResponse;
    try {
      before(query);
      const body = answer(store, query);
      // A small body may sit in Node's shared pool of buffers, which must not be handed over.
      const own =
        body.byteOffset === 0 && body.byteLength === body.buffer.byteLength ? body : new Uint8Array(body);
      port.postMessage({ id, body: own } satisfies QueryResponse, [own.buffer as ArrayBuffer]);
      return;
    } catch (error) {
      response = { id, error: error instanceof Error ? (error.stack ?? error.message) : String(error) };
    }
    port.postMessage(response);
  });
  port.postMessage({ ready: true } satisfies QueryResponse);
}

if (!isMainThread && (workerData as QueryThreadData | undefined)?.serve === 'queries') serveQueries();
