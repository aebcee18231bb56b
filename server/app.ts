import Fastify, { type FastifyInstance } from 'fastify';
import { isServicePath, registerWebApp } from './http/webApp.ts';
import type { Settings } from './settings.ts';

export async function buildApp(settings: Settings): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  app.get('/healthz', async () => ({ ok: true }));
  const sendAppPage = await registerWebApp(app, settings.distDir);
  app.setNotFoundHandler(async (req, reply) => {
    if ((req.method === 'GET' || req.method === 'HEAD') && !isServicePath(req.url))
      return sendAppPage(req, reply);
    return reply.code(404).send({ code: 'not_found' });
  });
  return app;
}
