import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, UNEXPECTED } from './errors.ts';
import { withBridge } from './monitoringBridge.ts';

const TIMEOUT_MS = 15_000;
// Asked of the real service as the reader's browser asked; nothing of the reader's beyond that.
const FORWARDED = ['accept', 'accept-language', 'user-agent'];
const KEPT = ['content-type', 'cache-control', 'etag', 'last-modified', 'expires'];

/**
 * The monitoring origin relaying the real monitoring service's pages, with the bridge added to
 * every page. The page is not the agency's: its scripts run as they came, kept from the
 * application by the origin, so its policy allows what the page loads and is framed by the
 * application alone.
 */
export function monitoringRelay(upstream: string) {
  return {
    /** Only reading: a form the page posts has nowhere to go here. */
    refuses: (req: FastifyRequest) => req.method !== 'GET' && req.method !== 'HEAD',

    async send(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
      // An address such as `//elsewhere/` must not carry the relay to another host.
      const target = new URL(`${upstream}${req.url.startsWith('/') ? '' : '/'}${req.url}`);
      if (target.origin !== upstream || req.url.startsWith('//'))
        throw new ApiError(404, UNEXPECTED, 'not_found', 'Nothing answers this address');
      const headers: Record<string, string> = {};
      for (const name of FORWARDED) {
        const value = req.headers[name];
        if (typeof value === 'string') headers[name] = value;
      }
      let answer: Response;
      try {
        answer = await fetch(target, {
          method: req.method,
          headers,
          redirect: 'manual',
          signal: AbortSignal.timeout(TIMEOUT_MS),
        });
      } catch {
        throw new ApiError(502, UNEXPECTED, 'upstream_unreachable', 'The monitoring service did not answer');
      }
      reply.code(answer.status);
      for (const name of KEPT) {
        const value = answer.headers.get(name);
        if (value !== null) reply.header(name, value);
      }
      const location = answer.headers.get('location');
      if (location !== null) {
        // The service's own addresses stay on the monitoring origin, so its pages keep the bridge.
        const moved = new URL(location, target);
        reply.header('location', moved.origin === upstream ? `${moved.pathname}${moved.search}` : moved.href);
      }
      reply.extendContentPolicy({
        'default-src': ['*', 'data:', 'blob:', "'unsafe-inline'", "'unsafe-eval'"],
        'base-uri': ["'self'"],
        'form-action': ["'self'"],
      });
      const body = Buffer.from(await answer.arrayBuffer());
      const html = (answer.headers.get('content-type') ?? '').toLowerCase().startsWith('text/html');
      return reply.send(html ? withBridge(body.toString('utf8')) : body);
    },
  };
}
