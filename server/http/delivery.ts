import negotiate from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Coding, StoredReply } from './replyCache.ts';

const CODINGS: Coding[] = ['br', 'gzip'];

/** Adds request headers to `Vary`, keeping those already named (by the CORS rule, say). */
export function addVary(reply: FastifyReply, ...names: string[]): FastifyReply {
  const current = reply.getHeader('vary');
  const listed = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  const known = new Set(listed.map((name) => name.toLowerCase()));
  const added = names.filter((name) => !known.has(name.toLowerCase()));
  if (added.length) reply.header('Vary', [...listed, ...added].join(', '));
  return reply;
}

/** The coding a reply should go out in, by the request's `Accept-Encoding`; undefined for none. */
export function chosenCoding(req: FastifyRequest): Coding | undefined {
  const accepted = req.headers['accept-encoding'];
  if (typeof accepted !== 'string' || accepted === '') return undefined;
  // "*" stands for any coding; gzip is the one every client reads.
  return negotiate(accepted.toLowerCase().replace(/\*/g, 'gzip'), CODINGS) ?? undefined;
}

const opaque = (tag: string) => tag.trim().replace(/^W\//, '');

/** `If-None-Match` by the weak comparison that a conditional GET uses. */
export function stillFresh(req: FastifyRequest, etag: string): boolean {
  const header = req.headers['if-none-match'];
  if (typeof header !== 'string') return false;
  return header.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === opaque(etag));
}

export type Delivery = {
  type: string;
  cacheControl: string;
  /** The reply differs by the reader's token: kept out of shared caches and keyed by it. */
  perReader: boolean;
};

/**
 * Sends a stored reply: 304 when the client holds it already, else in the best coding the
 * client accepts, compressed once for every reader that asks.
 */
export async function sendStored(
  req: FastifyRequest,
  reply: FastifyReply,
  stored: StoredReply,
  delivery: Delivery,
): Promise<FastifyReply> {
  reply
    .type(delivery.type)
    .header('ETag', stored.etag)
    .header(
      'Cache-Control',
      delivery.perReader ? `private, ${delivery.cacheControl}` : delivery.cacheControl,
    );
  addVary(reply, ...(delivery.perReader ? ['Authorization'] : []), 'accept-encoding');
  if (stillFresh(req, stored.etag)) return reply.code(304).send();
  const coding = chosenCoding(req);
  const encoded = coding && stored.encoded(coding);
  if (coding && encoded)
    return reply
      .code(200)
      .header('Content-Encoding', coding)
      .send(await encoded);
  return reply.code(200).send(stored.body);
}
