import type { FastifyReply, FastifyRequest } from 'fastify';
import { MailQueue } from '../accounts/mailQueue.ts';
import { type ContentQueries, inThreadQueries } from '../content/queries.ts';
import { QueryPool } from '../content/queryPool.ts';
import { isVip, type User } from '../db/accounts.ts';
import { ContentStore } from '../db/content.ts';
import type { Db } from '../db/database.ts';
import type { ReaderStore } from '../db/readers.ts';
import { type Stores, sqliteStores } from '../db/stores.ts';
import { languageData } from '../domain/languageData.ts';
import { LANGS, type Lang, type LanguageData } from '../domain/types.ts';
import type { Settings } from '../settings.ts';
import { notSignedIn } from './errors.ts';
import { ReplyCache } from './replyCache.ts';

export type Services = {
  settings: Settings;
  content: ContentStore;
  /** The content reads whose cost grows with the archive, off this thread unless turned off. */
  queries: ContentQueries;
  /** Readers' data: the content file's own tables, or PostgreSQL shared with other instances. */
  accounts: ReaderStore;
  stores: Stores;
  db: Db;
  languages: Record<Lang, LanguageData>;
  /** Mail work that must not delay its request's reply. */
  mails: MailQueue;
  now: () => number;
  /** Built replies of the content reads and the application's pages, shared under one budget. */
  replies: ReplyCache;
};

export function createServices(
  settings: Settings,
  db: Db,
  now: () => number = Date.now,
  stores: Stores = sqliteStores(db),
): Services {
  const content = new ContentStore(db);
  // A database in memory cannot be opened by another thread.
  const onThreads = settings.contentWorkers > 0 && !db.memory;
  return {
    settings,
    content,
    queries: onThreads
      ? new QueryPool({
          database: db.name,
          size: settings.contentWorkers,
          queueLimit: settings.contentQueueLimit,
        })
      : inThreadQueries(content),
    accounts: stores.readers,
    stores,
    db,
    languages: Object.fromEntries(LANGS.map((l) => [l, languageData(l)])) as Record<Lang, LanguageData>,
    mails: new MailQueue(),
    now,
    replies: new ReplyCache(settings.replyCacheBytes),
  };
}

const HOST_HEADER = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The address that media links and mail links start with: the setting when given, else the
 * host the reader used (checked, since it comes from the request), else the listening address.
 */
export function publicBase(req: FastifyRequest, settings: Settings): string {
  if (settings.publicBase) return settings.publicBase;
  const scheme = settings.tlsCert ? 'https' : 'http';
  const host = req.headers.host;
  if (host && HOST_HEADER.test(host)) return `${scheme}://${host}`;
  const listenHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return `${scheme}://${listenHost}:${settings.port}`;
}

/**
 * The address that mail links start with. Never the request's Host header: a forged one would
 * send a reader's reset link to somebody else's server. The setting, else the address of the
 * socket the request came in on.
 */
export function mailBase(req: FastifyRequest, settings: Settings): string {
  if (settings.publicBase) return settings.publicBase;
  const scheme = settings.tlsCert ? 'https' : 'http';
  const local = (req.socket.localAddress ?? settings.host).replace(/^::ffff:/, '');
  const host = local.includes(':') ? `[${local}]` : local;
  return `${scheme}://${host}:${req.socket.localPort ?? settings.port}`;
}

const isLoopbackAddress = (address: string) => {
  const plain = address
    .trim()
    .replace(/^"|"$/g, '')
    .replace(/^\[|\](?::\d+)?$/g, '')
    .replace(/^::ffff:/i, '')
    .replace(/^(\d+\.\d+\.\d+\.\d+):\d+$/, '$1');
  return plain === '::1' || /^127\.\d+\.\d+\.\d+$/.test(plain);
};

/** Every address a proxy in front of the service says the request passed through. */
function forwardedAddresses(req: FastifyRequest): string[] {
  const values = (name: string) => {
    const value = req.headers[name];
    return (Array.isArray(value) ? value : value === undefined ? [] : [value]).flatMap((v) => v.split(','));
  };
  const forwarded = values('forwarded').flatMap((element) =>
    element
      .split(';')
      .map((pair) => pair.trim())
      .filter((pair) => /^for=/i.test(pair))
      .map((pair) => pair.slice(4)),
  );
  return [...values('x-forwarded-for'), ...values('x-real-ip'), ...forwarded];
}

/**
 * Whether the request comes from this machine: the peer is a loopback address, and so is every
 * address a proxy header names (a proxy on this machine forwards other machines' requests).
 */
export function fromLoopback(req: FastifyRequest): boolean {
  return (
    isLoopbackAddress(req.socket.remoteAddress ?? '') && forwardedAddresses(req).every(isLoopbackAddress)
  );
}

export function sendJson(reply: FastifyReply, text: string | Buffer, status = 200): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(text);
}

export function bearerToken(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header.trim());
  return match?.[1];
}

/** The signed-in reader, if the request carries a live token. */
export async function viewer(req: FastifyRequest, services: Services): Promise<User | undefined> {
  const token = bearerToken(req);
  return token ? services.accounts.userForToken(token, services.now()) : undefined;
}

export async function requireViewer(
  req: FastifyRequest,
  services: Services,
): Promise<{ user: User; token: string }> {
  const token = bearerToken(req);
  const user = token ? await services.accounts.userForToken(token, services.now()) : undefined;
  if (!user || !token) throw notSignedIn();
  return { user, token };
}

export { withBase } from '../content/replies.ts';
export { isVip };

export function langOf(req: FastifyRequest): Lang {
  return (req.params as { code: Lang }).code;
}
