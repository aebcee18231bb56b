import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import type { Db } from './db/database.ts';
import { newsApi } from './http/api.ts';
import { createServices, type Services } from './http/context.ts';
import { ApiError, toApiError, UNEXPECTED } from './http/errors.ts';
import { mediaFiles } from './http/media.ts';
import { accountPages } from './http/pages.ts';
import { isServicePath, registerWebApp } from './http/webApp.ts';
import type { Settings } from './settings.ts';
import { monitoringPages } from './standins/monitoringPage.ts';

/** Bodies the protocol sends are small; anything larger is refused before it is read whole. */
const BODY_LIMIT = 64 * 1024;

// A path segment that is, or decodes to, "." or "..": refused rather than resolved.
const DOT_SEGMENT = /(?:^|\/)(?:\.|%2e){1,2}(?:\/|$)/i;

function serverOptions(settings: Settings): FastifyServerOptions {
  const options: FastifyServerOptions & { https?: { cert: Buffer; key: Buffer } } = {
    logger: false,
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
    // Room for the longest filter text, so that its own check answers rather than the router.
    routerOptions: { maxParamLength: 300 },
    frameworkErrors(error, _req, reply) {
      const apiError = toApiError(error);
      (reply as unknown as FastifyReply).code(apiError.status).send(apiError.toJSON());
    },
  };
  if (settings.tlsCert && settings.tlsKey) {
    options.https = { cert: fs.readFileSync(settings.tlsCert), key: fs.readFileSync(settings.tlsKey) };
  }
  return options;
}

function streamKinds(services: Services): Map<string, 'audio' | 'video'> {
  const kinds = new Map<string, 'audio' | 'video'>();
  for (const data of Object.values(services.languages)) {
    for (const s of data.streams.televisions) kinds.set(s.key, 'video');
    for (const s of data.streams.radios) kinds.set(s.key, 'audio');
  }
  return kinds;
}

export async function buildApp(
  settings: Settings,
  db: Db,
  services = createServices(settings, db),
): Promise<FastifyInstance> {
  const app = Fastify(serverOptions(settings));
  const allowedOrigins = new Set(settings.corsOrigins);

  app.addHook('onRequest', async (req, reply) => {
    const pathOnly = req.url.split('?')[0];
    if (DOT_SEGMENT.test(pathOnly))
      throw new ApiError(400, UNEXPECTED, 'bad_path', 'Dot segments are not allowed');
    const origin = req.headers.origin;
    if (origin && allowedOrigins.has(origin) && pathOnly.startsWith('/lang/')) {
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
      if (req.method === 'OPTIONS') {
        return reply
          .code(204)
          .header('Access-Control-Allow-Methods', 'GET, POST, DELETE')
          .header('Access-Control-Allow-Headers', 'Accept, Authorization, Content-Type, X-API-VERSION')
          .header('Access-Control-Max-Age', '600')
          .send();
      }
    }
  });

  app.setErrorHandler((error, _req, reply) => {
    const apiError = toApiError(error);
    if (apiError.status >= 500) console.error(error);
    return reply.code(apiError.status).send(apiError.toJSON());
  });

  app.get('/healthz', async () => ({ ok: true }));
  await app.register(async (api) => newsApi(api, services), { prefix: '/lang/:code/a' });
  await app.register(async (scope) => accountPages(scope, services));
  await app.register(async (scope) => monitoringPages(scope, services));
  await mediaFiles(app, path.join(settings.dataDir, 'media'), streamKinds(services));
  const sendAppPage = await registerWebApp(app, settings.distDir);

  app.setNotFoundHandler(async (req, reply) => {
    if ((req.method === 'GET' || req.method === 'HEAD') && !isServicePath(req.url))
      return sendAppPage(req, reply);
    const reason = req.url.startsWith('/lang/') ? 'unknown_operation' : 'not_found';
    throw new ApiError(404, UNEXPECTED, reason, `Nothing answers ${req.method} ${req.url.split('?')[0]}`);
  });
  return app;
}
