import type { FastifyInstance } from 'fastify';
import { LANGS, type Lang } from '../seed/types.ts';
import type { Services } from './context.ts';
import { badRequest } from './errors.ts';
import { accountRoutes } from './routes/account.ts';
import { contentRoutes } from './routes/content.ts';

export const API_VERSION = '1.0.2';

/** Every operation of the news service, below /lang/:code/a/. */
export async function newsApi(api: FastifyInstance, services: Services): Promise<void> {
  api.addHook('onRequest', async (req) => {
    const { code } = req.params as { code?: string };
    if (!LANGS.includes(code as Lang))
      throw badRequest('unknown_language', `Languages are ${LANGS.join(' and ')}`);
    if (req.headers['x-api-version'] !== API_VERSION) {
      throw badRequest('unsupported_api_version', `Send the header X-API-VERSION: ${API_VERSION}`);
    }
  });
  contentRoutes(api, services);
  accountRoutes(api, services);
}
