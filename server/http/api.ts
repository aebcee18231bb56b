import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { API_VERSION, API_VERSION_HEADER } from '../../protocol/version.ts';
import { LANGS, type Lang } from '../domain/types.ts';
import type { Services } from './context.ts';
import { addVary } from './delivery.ts';
import { badRequest } from './errors.ts';
import { COMPRESS_FROM } from './replyCache.ts';
import { accountRoutes } from './routes/account.ts';
import { contentRoutes } from './routes/content.ts';

/** Every operation of the news service, below /lang/:code/a/. */
export async function newsApi(api: FastifyInstance, services: Services): Promise<void> {
  // Replies built per request (search, profiles); the stored ones come compressed already.
  // Request bodies stay as sent: the protocol never compresses them.
  await api.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_FROM,
    globalDecompression: false,
  });
  api.addHook('onRequest', async (req) => {
    const { code } = req.params as { code?: string };
    if (!LANGS.includes(code as Lang))
      throw badRequest('unknown_language', `Languages are ${LANGS.join(' and ')}`);
    if (req.headers[API_VERSION_HEADER.toLowerCase()] !== API_VERSION) {
      throw badRequest('unsupported_api_version', `Send the header ${API_VERSION_HEADER}: ${API_VERSION}`);
    }
  });
  // A reply that says nothing of caching carries a token, a profile or what a token may see:
  // no cache keeps it, and none hands it to another reader.
  api.addHook('onSend', async (_req, reply) => {
    if (reply.hasHeader('cache-control')) return;
    reply.header('Cache-Control', 'private, no-store');
    addVary(reply, 'Authorization');
  });
  contentRoutes(api, services);
  accountRoutes(api, services);
}
