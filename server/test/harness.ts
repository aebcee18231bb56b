import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import type { Db } from '../db/database.ts';
import { createServices, type Services } from '../http/context.ts';
import { prepareDatabase } from '../seed/prepare.ts';
import { readSettings, type Settings } from '../settings.ts';
import { type ApiCall, apiClient, placeholderDist } from './fixtures.ts';

export type Service = {
  base: string;
  settings: Settings;
  db: Db;
  services: Services;
  /** The application itself, for `inject` with a faked peer address. */
  app: FastifyInstance;
  /** Moves the service's clock on, for expiry rules. */
  advance(ms: number): void;
  api: ApiCall;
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

  const api = apiClient(address);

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
