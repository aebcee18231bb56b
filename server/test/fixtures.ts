// What the service's tests and the benchmarks that start it share: calling the API, and a
// stand-in for the built application, which the API does not need.
import fs from 'node:fs';
import path from 'node:path';
import { API_VERSION, API_VERSION_HEADER } from '../../protocol/version.ts';

export const API_HEADERS = {
  [API_VERSION_HEADER]: API_VERSION,
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

export type Reply<T = unknown> = { status: number; body: T; headers: Headers };

export type ApiOptions = {
  method?: string;
  body?: unknown;
  /** A body sent as it is written, in place of `body`. */
  raw?: string;
  token?: string;
  headers?: Record<string, string>;
};

export type ApiCall = <T = Record<string, unknown>>(
  lang: string,
  path: string,
  options?: ApiOptions,
) => Promise<Reply<T>>;

/** Calls the API of the service at `base`, a POST when there is a body; answers whatever the status. */
export function apiClient(base: string): ApiCall {
  return async (lang, apiPath, options = {}) => {
    const headers: Record<string, string> = { ...API_HEADERS, ...options.headers };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const body = options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    const response = await fetch(`${base}/lang/${lang}/a/${apiPath}`, {
      method: options.method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      body,
    });
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : undefined, headers: response.headers };
  };
}

/** Writes a page and a service worker in `dataDir/dist` to serve in place of a build; answers the folder. */
export function placeholderDist(dataDir: string): string {
  const distDir = path.join(dataDir, 'dist');
  fs.mkdirSync(distDir, { recursive: true });
  // The built page's shape: the parts the service fills in for a shared link are all there.
  fs.writeFileSync(
    path.join(distDir, 'index.html'),
    '<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>app page</title></head><body><div id="root"></div></body></html>',
  );
  fs.writeFileSync(path.join(distDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  return distDir;
}
