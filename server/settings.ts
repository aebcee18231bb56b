import os from 'node:os';
import path from 'node:path';
import { USER_GROUPS, type UserGroup } from '../protocol/userGroups.ts';
import type { SignInLimits } from './accounts/throttle.ts';
import { installRoot } from './runtime.ts';

export type Settings = {
  host: string;
  port: number;
  dataDir: string;
  database: string;
  /** PostgreSQL for readers' data, shared by several instances; empty: the content file holds it. */
  databaseUrl: string;
  /** Connections each instance keeps to PostgreSQL at most. */
  databasePoolMax: number;
  distDir: string;
  /** Base of absolute media addresses; when empty, taken from each request's host. */
  publicBase: string;
  tlsCert: string;
  tlsKey: string;
  /** Demo conveniences such as the readable mail outbox. */
  demo: boolean;
  /** Origins (a development server, say) allowed to call the API from another address. */
  corsOrigins: string[];
  /** fastify's `trustProxy`: which proxies' X-Forwarded-For names the client. */
  trustProxy: boolean | string;
  /** Serve the build's source maps, when it has them. */
  sourceMaps: boolean;
  /** Origins of the outside video site's player script and frames, allowed in the application's policy. */
  videoSiteOrigins: string[];
  /**
   * The origin the media-monitoring pages are served from, never the application's; empty: this
   * machine as `localhost` on the service's port (the application being opened as 127.0.0.1).
   */
  monitoringOrigin: string;
  /** The real monitoring service, whose pages the monitoring origin then relays instead of the stand-in. */
  monitoringUpstream: string;
  /** Memory for encoded content replies; 0 turns the cache off. */
  replyCacheBytes: number;
  /** Threads for the searches, My News, tag and channel pages; 0 runs them on the service's thread. */
  contentWorkers: number;
  /** Content queries that may wait for a thread; more are refused as busy. */
  contentQueueLimit: number;
  /** Per user group; a group without one gets no seed account. */
  seedPasswords: Partial<Record<UserGroup, string>>;
  /** The push channel's VAPID key pair; when not given, a pair kept in the data folder. */
  vapidPublicKey: string;
  vapidPrivateKey: string;
  /** Who the push services may contact about this sender: a mailto: or https: address. */
  vapidSubject: string;
  /** Accept subscriptions whose push service is plain HTTP on this machine (tests only). */
  pushLoopbackEndpoints: boolean;
  /** How many failed sign-ins each counter allows within its window. */
  signInLimits: SignInLimits;
  /** Mails per recipient and per asking client address, within an hour. */
  mailLimits: { perRecipient: number; perClient: number };
  /** Domains of the push services an endpoint may name (the host or a name below it). */
  pushServiceDomains: string[];
  pushMaxTopicsPerEndpoint: number;
  /** Topic changes per client address: a sustained rate per second, and the burst above it. */
  pushSubscribePerSecond: number;
  pushSubscribeBurst: number;
  /** Messages in flight at once, in all and per push service origin. */
  pushConcurrency: number;
  pushPerOriginCap: number;
  pushSendTimeoutMs: number;
  /** Attempts per delivery for push services that are busy, failing or silent. */
  pushMaxAttempts: number;
  pushRetryBaseMs: number;
  /** How long a claimed delivery stays with its pool; after that another may send it. */
  pushLeaseMs: number;
};

// The push services of the browsers people use: Chrome and the other Chromium browsers (FCM, and
// the older GCM address), Firefox, Safari, Edge.
export const DEFAULT_PUSH_SERVICE_DOMAINS = [
  'fcm.googleapis.com',
  'android.googleapis.com',
  'push.services.mozilla.com',
  'push.apple.com',
  'notify.windows.com',
];

function env(name: string, fallback: string, source: NodeJS.ProcessEnv): string {
  const value = source[name];
  return value === undefined || value === '' ? fallback : value;
}

// Demo accounts' passwords; outside demo mode only the groups given a password get an account.
const DEMO_PASSWORDS: Record<UserGroup, string> = {
  REGISTERED: 'reader_pass1',
  VIP1: 'vip1_pass',
  VIP2: 'vip2_pass',
  VIP3: 'vip3_pass',
  ADMIN: 'admin_pass1',
};

function seedPasswords(source: NodeJS.ProcessEnv, demo: boolean): Partial<Record<UserGroup, string>> {
  const passwords: Partial<Record<UserGroup, string>> = {};
  for (const group of USER_GROUPS) {
    const given = source[`SEED_PASSWORD_${group}`];
    if (given) passwords[group] = given;
    else if (demo) passwords[group] = DEMO_PASSWORDS[group];
  }
  return passwords;
}

/** As fastify reads it: "1" trusts every proxy, else a comma-separated list of proxy addresses. */
function trustProxyOf(value: string): boolean | string {
  if (value === '' || value === '0') return false;
  return value === '1' ? true : value;
}

function vapidSubject(value: string): string {
  if (!/^(mailto:[^\s@]+@[^\s@]+|https:\/\/\S+)$/.test(value))
    throw new Error(`VAPID_SUBJECT must be a mailto: or https: address: ${value}`);
  return value;
}

/** Comma-separated origins, each exactly as a browser writes one ("https://host[:port]"). */
function originsOf(name: string, value: string): string[] {
  const origins = value
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  for (const origin of origins) {
    let parsed: string | undefined;
    try {
      parsed = new URL(origin).origin;
    } catch {
      parsed = undefined;
    }
    if (parsed !== origin) throw new Error(`${name} must list origins such as https://host: ${origin}`);
  }
  return origins;
}

/** A whole number setting of at least `min`. */
function count(name: string, fallback: string, source: NodeJS.ProcessEnv, min = 1): number {
  const value = Number(env(name, fallback, source));
  if (!Number.isInteger(value) || value < min)
    throw new Error(`${name} must be a whole number of at least ${min}`);
  return value;
}

function domainsOf(value: string): string[] {
  const domains = value
    .split(',')
    .map((d) => d.trim())
    .filter(Boolean);
  for (const domain of domains) {
    if (!/^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(domain))
      throw new Error(`PUSH_SERVICE_DOMAINS must list lower-case domain names: ${domain}`);
  }
  return domains;
}

function signInLimits(source: NodeJS.ProcessEnv): SignInLimits {
  const read = (name: string, fallback: number) => count(name, String(fallback), source);
  return {
    windowMs: read('SIGN_IN_WINDOW_MINUTES', 15) * 60_000,
    perClientAndAddress: read('SIGN_IN_LIMIT_PER_CLIENT_AND_ADDRESS', 10),
    perClient: read('SIGN_IN_LIMIT_PER_CLIENT', 50),
    perAddress: read('SIGN_IN_LIMIT_PER_ADDRESS', 200),
  };
}

function oneOrigin(name: string, value: string): string {
  const [origin, more] = originsOf(name, value);
  if (more !== undefined) throw new Error(`${name} names one origin: ${value}`);
  return origin ?? '';
}

function databaseUrlOf(value: string): string {
  if (value && !/^postgres(ql)?:\/\//.test(value))
    throw new Error('DATABASE_URL must be a postgres:// address');
  return value;
}

export function readSettings(source: NodeJS.ProcessEnv = process.env): Settings {
  const demo = env('DEMO_MODE', '1', source) !== '0';
  const dataDir = path.resolve(env('DATA_DIR', path.join(installRoot, '.data'), source));
  const port = Number(env('PORT', '8080', source));
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${port}`);
  const publicBase = env('PUBLIC_BASE_URL', '', source).replace(/\/+$/, '');
  if (publicBase && !/^https?:\/\/[A-Za-z0-9.[\]:-]+(\/[A-Za-z0-9._~/-]*)?$/.test(publicBase)) {
    throw new Error(`PUBLIC_BASE_URL must be an http(s) address: ${publicBase}`);
  }
  const pushTimeout = count('PUSH_SEND_TIMEOUT_MS', '10000', source);
  const pushLeaseMs = count('PUSH_LEASE_MS', String(pushTimeout + 20_000), source);
  // A lease that ends before its send could still be answered would let a second pool send it too.
  if (pushLeaseMs <= pushTimeout) throw new Error('PUSH_LEASE_MS must be longer than PUSH_SEND_TIMEOUT_MS');
  const monitoringOrigin = oneOrigin('MONITORING_ORIGIN', env('MONITORING_ORIGIN', '', source));
  if (monitoringOrigin && publicBase && new URL(publicBase).origin === monitoringOrigin)
    throw new Error(`MONITORING_ORIGIN must differ from the application's origin: ${monitoringOrigin}`);
  return {
    host: env('HOST', '127.0.0.1', source),
    port,
    dataDir,
    database: path.resolve(dataDir, env('DATABASE', 'news.sqlite', source)),
    databaseUrl: databaseUrlOf(env('DATABASE_URL', '', source)),
    databasePoolMax: count('DATABASE_POOL_MAX', '10', source),
    distDir: path.resolve(env('DIST_DIR', path.join(installRoot, 'dist'), source)),
    publicBase,
    tlsCert: env('TLS_CERT', '', source),
    tlsKey: env('TLS_KEY', '', source),
    demo,
    corsOrigins: env('CORS_ORIGINS', '', source)
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    trustProxy: trustProxyOf(env('TRUST_PROXY', '', source)),
    sourceMaps: env('SOURCE_MAPS', '0', source) === '1',
    videoSiteOrigins: originsOf('VIDEO_SITE_ORIGINS', env('VIDEO_SITE_ORIGINS', '', source)),
    monitoringOrigin,
    monitoringUpstream: oneOrigin('MONITORING_UPSTREAM', env('MONITORING_UPSTREAM', '', source)),
    replyCacheBytes: Math.max(0, Number(env('REPLY_CACHE_MB', '64', source)) || 0) * 1024 * 1024,
    contentWorkers: count('CONTENT_WORKERS', String(os.availableParallelism()), source, 0),
    contentQueueLimit: count('CONTENT_QUEUE', '1000', source),
    seedPasswords: seedPasswords(source, demo),
    vapidPublicKey: env('VAPID_PUBLIC_KEY', '', source),
    vapidPrivateKey: env('VAPID_PRIVATE_KEY', '', source),
    vapidSubject: vapidSubject(env('VAPID_SUBJECT', 'mailto:newsroom@krv.example', source)),
    pushLoopbackEndpoints: env('PUSH_LOOPBACK_ENDPOINTS', '0', source) === '1',
    signInLimits: signInLimits(source),
    mailLimits: {
      perRecipient: count('MAIL_LIMIT_PER_RECIPIENT', '5', source),
      perClient: count('MAIL_LIMIT_PER_CLIENT', '30', source),
    },
    pushServiceDomains: domainsOf(
      env('PUSH_SERVICE_DOMAINS', DEFAULT_PUSH_SERVICE_DOMAINS.join(','), source),
    ),
    pushMaxTopicsPerEndpoint: count('PUSH_MAX_TOPICS_PER_ENDPOINT', '8', source),
    pushSubscribePerSecond: count('PUSH_SUBSCRIBE_PER_SECOND', '10', source),
    pushSubscribeBurst: count('PUSH_SUBSCRIBE_BURST', '100', source),
    pushConcurrency: count('PUSH_CONCURRENCY', '200', source),
    pushPerOriginCap: count('PUSH_PER_ORIGIN', '100', source),
    pushSendTimeoutMs: pushTimeout,
    pushMaxAttempts: count('PUSH_MAX_ATTEMPTS', '5', source),
    pushRetryBaseMs: count('PUSH_RETRY_BASE_MS', '1000', source),
    pushLeaseMs,
  };
}
