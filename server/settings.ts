import path from 'node:path';

export type Settings = {
  host: string;
  port: number;
  dataDir: string;
  database: string;
  distDir: string;
  /** Base of absolute media addresses; when empty, taken from each request's host. */
  publicBase: string;
  tlsCert: string;
  tlsKey: string;
  /** Demo conveniences such as the readable mail outbox. */
  demo: boolean;
  /** Origins (a development server, say) allowed to call the API from another address. */
  corsOrigins: string[];
  seedPasswords: Record<string, string>;
};

const repoRoot = path.resolve(import.meta.dirname, '..');

function env(name: string, fallback: string, source: NodeJS.ProcessEnv): string {
  const value = source[name];
  return value === undefined || value === '' ? fallback : value;
}

export function readSettings(source: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = path.resolve(env('DATA_DIR', path.join(repoRoot, '.data'), source));
  const port = Number(env('PORT', '8080', source));
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${port}`);
  return {
    host: env('HOST', '127.0.0.1', source),
    port,
    dataDir,
    database: path.resolve(dataDir, env('DATABASE', 'news.sqlite', source)),
    distDir: path.resolve(env('DIST_DIR', path.join(repoRoot, 'dist'), source)),
    publicBase: env('PUBLIC_BASE_URL', '', source).replace(/\/+$/, ''),
    tlsCert: env('TLS_CERT', '', source),
    tlsKey: env('TLS_KEY', '', source),
    demo: env('DEMO_MODE', '1', source) !== '0',
    corsOrigins: env('CORS_ORIGINS', '', source)
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    seedPasswords: {
      REGISTERED: env('SEED_PASSWORD_REGISTERED', 'reader-pass-1', source),
      VIP1: env('SEED_PASSWORD_VIP1', 'vip1-pass-1', source),
      VIP2: env('SEED_PASSWORD_VIP2', 'vip2-pass-1', source),
      VIP3: env('SEED_PASSWORD_VIP3', 'vip3-pass-1', source),
      ADMIN: env('SEED_PASSWORD_ADMIN', 'admin-pass-1', source),
    },
  };
}
