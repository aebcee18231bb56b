/*
 * Puts the content and account operations behind one onRequest hook, which refuses a request
 * before its body is parsed: first for an unknown language code, then for an API version other
 * than the expected one.
 */
import type { FastifyInstance } from 'fastify';
import { API_VERSION, API_VERSION_HEADER } from '../../protocol/version.ts';
import { LANGS, type Lang } from '../domain/types.ts';
import type { Services } from './context.ts';
import { badRequest } from './errors.ts';
import { accountRoutes } from './routes/account.ts';
import { contentRoutes } from './routes/content.ts';

/** Every operation of the news service, below /lang/:code/a/. */
export async function newsApi(api: FastifyInstance, services: Services): Promise<void> {
  api.addHook('onRequest', async (req) => {
    const { code } = req.params as { code?: string };
    if (!LANGS.includes(code as Lang))
      throw badRequest('unknown_language', `Languages are ${LANGS.join(' and ')}`);
    // Node keeps incoming header names in lower case, so the name is lowered for the lookup.
    if (req.headers[API_VERSION_HEADER.toLowerCase()] !== API_VERSION) {
      throw badRequest('unsupported_api_version', `Send the header ${API_VERSION_HEADER}: ${API_VERSION}`);
    }
  });
  contentRoutes(api, services);
  accountRoutes(api, services);
}
