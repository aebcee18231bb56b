import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import type { Db } from '../db/database.ts';
import { createServices, type Services } from '../http/context.ts';
import { prepareDatabase } from '../seed/prepare.ts';
import { readSettings, type Settings } from '../settings.ts';
import { API_HEADERS, placeholderDist } from './fixtures.ts';

export type Reply<T = unknown> = { status: number; body: T; headers: Headers };

export type Service = {
  base: string;
  settings: Settings;
  db: Db;
  services: Services;
  /** The application itself, for `inject` with a faked peer address. */
  app: FastifyInstance;
  /** Moves the service's clock on, for expiry rules. */
  advance(ms: number): void;
  api<T = Record<string, unknown>>(
    lang: string,
    path: string,
    options?: {
      method?: string;
      body?: unknown;
      raw?: string;
      token?: string;
      headers?: Record<string, string>;
    },
  ): Promise<Reply<T>>;
  login(email: string, password: string): Promise<string>;
  close(): Promise<void>;
};

/**
 * Starts the whole service on a free loopback port over a freshly seeded data folder, with a
 * stand-in for the built application.
 */
export async function startService(env: Record<string, string> = {}): Promise<Service> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'krv-test-'));
  const distDir = placeholderDist(dataDir);
  const settings = readSettings({ PORT: '0', DATA_DIR: dataDir, DIST_DIR: distDir, ...env });
  const db = await prepareDatabase(settings);
  let offset = 0;
  const services = createServices(settings, db, () => Date.now() + offset);
  const app = await buildApp(settings, db, services);
  const address = await app.listen({ host: '127.0.0.1', port: 0 });

  const api: Service['api'] = async (lang, apiPath, options = {}) => {
    const headers: Record<string, string> = { ...API_HEADERS, ...options.headers };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const body = options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    const response = await fetch(`${address}/lang/${lang}/a/${apiPath}`, {
      method: options.method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      body,
    });
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : undefined, headers: response.headers };
  };

  return {
    base: address,
    settings,
    db,
    services,
    app,
    advance: (ms) => {
      offset += ms;
    },
    api,
    async login(email, password) {
      const reply = await api<{ authToken: string }>('en', 'login', { body: { username: email, password } });
      if (reply.status !== 200) throw new Error(`sign-in of ${email} failed: ${JSON.stringify(reply.body)}`);
      return reply.body.authToken;
    },
    async close() {
      await app.close();
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
