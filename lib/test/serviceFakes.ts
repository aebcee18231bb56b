/*
 * Supplies fakes for the HTTP client and the credential storage, and wires both into a news API
 * client. Each fake returns its live records and a `control` object beside the interface it
 * implements, so a test can change behaviour after the client has been built.
 */
import type { CredentialStorage } from '../platform/credentials/types';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http/types';
import { createNewsApi } from '../service/newsApi';

export const json = (status: number, body: unknown): HttpResponse => ({ status, text: JSON.stringify(body) });

type Answer = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Records every request and answers it with `answer` (an empty JSON object unless told). */
export function createFakeHttp(answer: Answer = () => json(200, {})) {
  const requests: HttpRequest[] = [];
  const control = { answer };
  const http = {
    async send(request) {
      // Recorded before the answer is sought, so a request whose answer throws or never settles is
      // still listed.
      requests.push(request);
      return control.answer(request);
    },
  } satisfies HttpClient;
  return { http, requests, control };
}

/** In-memory protected storage; `holdReads` keeps reads pending until released. */
export function createFakeCredentials(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const control = { failReads: false, failWrites: false, failRemovals: false };
  // Resolved at first, so reads pass straight through until `holdReads` puts a pending promise
  // here.
  let gate: Promise<void> = Promise.resolve();
  const credentials = {
    async getItem(key) {
      await gate;
      // Checked after the gate: setting `failReads` while a read is held makes that read fail on
      // release.
      if (control.failReads) throw new Error('read failed');
      return items.get(key);
    },
    async setItem(key, value) {
      if (control.failWrites) throw new Error('write failed');
      items.set(key, value);
    },
    async removeItem(key) {
      if (control.failRemovals) throw new Error('removal failed');
      items.delete(key);
    },
  } satisfies CredentialStorage;
  const holdReads = () => {
    let release = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver when
    // returned. A second hold replaces the gate, while reads already waiting stay on the first and
    // need its own release.
    gate = new Promise((resolve) => {
      release = resolve;
    });
    return release;
  };
  return { credentials, items, control, holdReads };
}

export const TEST_HOST = 'https://news.test';

/** A client over fakes, with everything a test looks at. */
export function createTestApi(
  options: {
    http?: ReturnType<typeof createFakeHttp>;
    credentials?: ReturnType<typeof createFakeCredentials>;
    timeoutMs?: number;
  } = {},
) {
  const fakeHttp = options.http ?? createFakeHttp();
  const fakeCredentials = options.credentials ?? createFakeCredentials();
  const logged: { message: string; error?: unknown }[] = [];
  const api = createNewsApi({
    http: fakeHttp.http,
    credentials: fakeCredentials.credentials,
    hostAndPort: TEST_HOST,
    logError: (message, error) => logged.push({ message, error }),
    ...(options.timeoutMs === undefined ? {} : { timeoutMs: options.timeoutMs }),
  });
  return { api, requests: fakeHttp.requests, http: fakeHttp, credentials: fakeCredentials, logged };
}
