/*
 * Runs a small upstream server and the service in relay mode side by side, then asks the service
 * for pages under different Host headers. The upstream logs what reaches it, so the test can check
 * both what the relay returns and what it passes on. The upstream must listen first, because its
 * address is a setting of the service.
 */
import http from 'node:http';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { BRIDGE_SCRIPT } from '../../protocol/monitoringBridge.ts';
import { type Service, startService } from '../test/harness.ts';

let upstream: FastifyInstance;
let service: Service;
/**
 * Every request that reaches the upstream, in order; an unchanged length proves that nothing was
 * relayed.
 */
const asked: { url: string; cookie?: string }[] = [];

beforeAll(async () => {
  upstream = Fastify();
  upstream.addHook('onRequest', async (req) => {
    asked.push({ url: req.url, cookie: req.headers.cookie });
  });
  // The policy and the cookie set here are bait: the relay must replace the first and drop the
  // second.
  upstream.get('/krv', async (_req, reply) =>
    reply
      .type('text/html')
      .header('content-security-policy', "frame-ancestors 'none'")
      .header('set-cookie', 'session=upstream')
      .send('<!doctype html><html><head><title>events</title></head><body>page</body></html>'),
  );
  upstream.get('/moved', async (_req, reply) => reply.redirect('/krv?displayLang=en'));
  upstream.get('/app.js', async (_req, reply) => reply.type('text/javascript').send('var events = 1;'));
  // Port 0 lets the system pick a free port, and the address returned contains it.
  const address = await upstream.listen({ host: '127.0.0.1', port: 0 });
  service = await startService({ MONITORING_UPSTREAM: address });
}, 60_000);
afterAll(async () => {
  await service.close();
  await upstream.close();
});

/**
 * `http.get` sends the Host header it is given, which selects the origin, and follows no
 * redirects, so the test sees the `location` header itself.
 */
const get = (path: string, host: string, headers: Record<string, string> = {}) =>
  new Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }>((resolve, reject) => {
    const url = new URL(service.base);
    http
      .get({ host: url.hostname, port: url.port, path, headers: { host, ...headers } }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => {
          text += chunk;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      })
      .on('error', reject);
  });

it('relays the real pages on the monitoring origin, with the bridge added and the page framed by the application alone', async () => {
  const port = new URL(service.base).port;
  const monitoring = `localhost:${port}`;
  const page = await get('/krv?displayLang=ar', monitoring, { cookie: 'reader=1' });
  expect(page.status).toBe(200);
  expect(page.text).toBe(
    `<!doctype html><html><head><script>${BRIDGE_SCRIPT}</script><title>events</title></head><body>page</body></html>`,
  );
  expect(page.headers['content-security-policy']).toContain(`frame-ancestors http://127.0.0.1:${port}`);
  expect(page.headers['set-cookie']).toBeUndefined();
  // The query arrives intact, while the reader's cookie, sent with the request above, does not.
  expect(asked.at(-1)).toEqual({ url: '/krv?displayLang=ar', cookie: undefined });

  // Only HTML gets the bridge; a script must pass unchanged.
  expect((await get('/app.js', monitoring)).text).toBe('var events = 1;');
  // The service's own redirects stay on the monitoring origin.
  expect((await get('/moved', monitoring)).headers.location).toBe('/krv?displayLang=en');
  // Another host in the address is not followed; the application's origin relays nothing.
  const before = asked.length;
  expect((await get('//evil.test/krv', monitoring)).status).toBe(404);
  expect((await get('/krv', `127.0.0.1:${port}`)).text).not.toContain(BRIDGE_SCRIPT);
  expect(asked.length).toBe(before);
});
