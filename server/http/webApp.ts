/*
 * Serves the built application from distDir. Files go through the static plugin, while the page
 * goes through sendIndex, which reads it afresh for each request and adds the hashes of its inline
 * scripts and styles to that reply's policy. The caller gets sendIndex back to answer further
 * addresses with the same page. Replies need extendContentPolicy, so securityHeaders has to
 * decorate the same app.
 */
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { inlineSourcesOf } from './securityPolicy.ts';

const NO_CACHE = new Set(['index.html', 'sw.js']);

/**
 * Serves the built application; every unknown page address answers the application's page, so
 * share links open the application.
 */
export type PageSender = (req: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>;

export async function registerWebApp(
  app: FastifyInstance,
  distDir: string,
  options: { sourceMaps: boolean },
): Promise<PageSender> {
  const indexFile = path.join(distDir, 'index.html');
  if (fs.existsSync(distDir)) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      wildcard: true,
      index: false,
      cacheControl: false,
      // Source maps hand out the whole source; a build made with them serves them only when asked.
      allowedPath: (pathName) => options.sourceMaps || !pathName.endsWith('.map'),
      // Files below an assets folder may be cached for a year (31536000 seconds). A file matching
      // neither branch gets no Cache-Control, since the plugin's own is switched off.
      setHeaders(res, filePath) {
        if (NO_CACHE.has(path.basename(filePath))) res.setHeader('Cache-Control', 'no-cache');
        else if (filePath.includes(`${path.sep}assets${path.sep}`))
          res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
      },
    });
  }

  const sendIndex: PageSender = async (_req, reply) => {
    let page: Buffer;
    try {
      page = await fs.promises.readFile(indexFile);
    } catch {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The application is not built yet: run `npm run build`.');
    }
    return reply
      .code(200)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .extendContentPolicy(inlineSourcesOf(page.toString('utf8')))
      .send(page);
  };
  // Fixed routes win over the plugin's wildcard, so /index.html also gets its hashes instead of
  // going out as a plain file.
  app.get('/', sendIndex);
  app.get('/index.html', sendIndex);
  return sendIndex;
}
