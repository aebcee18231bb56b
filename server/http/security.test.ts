/*
 * Starts the service and checks what it lets out: security headers on many kinds of reply, sharing
 * with other origins, source maps, and who may open the outbox under which spelling of its path.
 * One service, started before the tests, is shared; the source map case starts a second with
 * another setting. Requests go by fetch over a real connection, by raw socket where fetch would
 * change or refuse the text, and by inject where the peer's address matters.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_VERSION_HEADER } from '../../protocol/version.ts';
import { API_HEADERS } from '../test/fixtures.ts';
import { type Service, startService } from '../test/harness.ts';

let service: Service;
/**
 * Filled in beforeAll, which runs after the tables of it.each have been read. That is why the
 * first table holds the word PICTURE and its test swaps the path in.
 */
let pictureUrl: string;

beforeAll(async () => {
  service = await startService({ CORS_ORIGINS: 'http://dev.example:5173' });
  const assets = path.join(service.settings.distDir, 'assets');
  fs.mkdirSync(assets);
  fs.writeFileSync(path.join(assets, 'index-abc.js'), 'export {};');
  fs.writeFileSync(path.join(assets, 'index-abc.js.map'), '{"version":3}');
  const channel = await service.api<{ result: { media: { variants?: { uri: string }[] }[] }[] }>(
    'en',
    'channels/all.politics',
  );
  // Media without variants, or with an empty list, are passed over. If no picture is left, the
  // next line throws and the setup fails.
  const picture = channel.body.result.flatMap((a) => a.media).find((m) => m.variants?.length);
  pictureUrl = new URL(picture!.variants![0].uri).pathname;
}, 60_000);
afterAll(() => service.close());

/** One request over a raw socket, for what fetch refuses to send. */
function rawRequest(text: string): Promise<string> {
  const { port } = new URL(service.base);
  // The promise settles when the server ends the connection, so a request must ask for that, as
  // rawGet does, or be one the server answers by closing. On a connection kept open the test would
  // run into its timeout.
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(text));
    let reply = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => {
      reply += chunk;
    });
    socket.on('end', () => resolve(reply));
    socket.on('error', reject);
  });
}

/** A GET of the path exactly as written: fetch and inject would resolve dot segments first. */
async function rawGet(url: string) {
  const reply = await rawRequest(
    `GET ${url} HTTP/1.1\r\nHost: 127.0.0.1\r\nX-API-VERSION: ${API_HEADERS['X-API-VERSION']}\r\nConnection: close\r\n\r\n`,
  );
  // Split at the first blank line; a body with blank lines of its own is joined again. The head is
  // put in lower case, so expectations on it must be written that way too.
  const [head, ...body] = reply.split('\r\n\r\n');
  return { head: head.toLowerCase(), body: body.join('\r\n\r\n') };
}

/**
 * inject needs no network, so the peer can be given an address from a block reserved for
 * documentation.
 */
const fromAfar = (url: string, headers: Record<string, string> = {}) =>
  service.app.inject({ method: 'GET', url, remoteAddress: '203.0.113.9', headers });

describe('security headers', () => {
  // Each row gives a path, a part of its content type and a directive of its policy: the JSON and
  // picture rows expect default-src 'none', pages and scripts have rules of their own. Errors are
  // among the rows because they must carry the headers as well.
  it.each([
    ['the application page', '/', 'text/html', "script-src 'self'"],
    ['a share link', '/lang/en/w/article/1', 'text/html', "script-src 'self'"],
    ['a script of the build', '/assets/index-abc.js', 'javascript', "script-src 'self'"],
    ['the service worker', '/sw.js', 'javascript', "connect-src 'self'"],
    ['an API reply', '/lang/en/a/available-channels', 'application/json', "default-src 'none'"],
    ['an API error', '/lang/en/a/no-such-operation', 'application/json', "default-src 'none'"],
    ['a picture', 'PICTURE', 'image/', "default-src 'none'"],
    ['a missing media file', '/media/img/none.jpg', 'application/json', "default-src 'none'"],
    ['a live playlist', '/media/streams/none/index.m3u8', 'application/json', "default-src 'none'"],
    ['an account page', '/account/activate?token=x', 'text/html', 'style-src'],
    ['the outbox', '/dev/outbox', 'text/html', 'style-src'],
    ['the health check', '/healthz', 'application/json', "default-src 'none'"],
  ])('%s carries the policy, nosniff and the framing rule', async (_name, url, type, directive) => {
    const reply = await fetch(`${service.base}${url === 'PICTURE' ? pictureUrl : url}`, {
      headers: { 'X-API-VERSION': API_HEADERS['X-API-VERSION'] },
    });
    await reply.arrayBuffer();
    // A missing header becomes an empty string, which the toContain checks refuse; the
    // not.toContain check alone would accept it.
    const policy = reply.headers.get('content-security-policy') ?? '';
    expect(reply.headers.get('content-type')).toContain(type);
    expect(policy).toContain(directive);
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).not.toContain('unsafe-inline');
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('sends them with a refusal made before any route is found', async () => {
    // fetch would resolve the encoded dots and ask for /x, so the refusal would not be reached.
    const reply = await rawGet('/media/%2e%2e/x');
    expect(reply.head).toMatch(/^http\/1.1 400 /);
    expect(reply.head).toContain("frame-ancestors 'self'");
    expect(reply.head).toContain('x-content-type-options: nosniff');
  });

  it("allows the application page's own inline style sheet by its hash", async () => {
    const policy = (await fetch(`${service.base}/`)).headers.get('content-security-policy')!;
    expect(policy).toMatch(/style-src 'self' 'sha256-[^']+'/);
    expect(policy).toContain("object-src 'none'");
  });

  // 20,000 characters exceed the 16 KiB that Node allows for headers by default. Both requests
  // fail in the HTTP parser, before a route could shape the reply, so the headers and the JSON
  // form need a test of their own.
  it.each([
    ['a malformed request line', 'GARBAGE\r\n\r\n', 400, 'malformed_request'],
    [
      'headers that are too large',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'headers_too_large',
    ],
  ])(
    "answers the HTTP parser's refusal of %s in the API's error form",
    async (_name, text, status, reason) => {
      const reply = await rawRequest(text);
      const [head, body] = reply.split('\r\n\r\n');
      expect(head).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
      expect(head).toContain('X-Content-Type-Options: nosniff');
      expect(JSON.parse(body)).toMatchObject({ code: 'unexpected_error', reason });
    },
  );

  it('answers media to the configured origins only, never to every origin', async () => {
    const allowed = await fetch(`${service.base}${pictureUrl}`, {
      headers: { Origin: 'http://dev.example:5173' },
    });
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://dev.example:5173');
    const other = await fetch(`${service.base}${pictureUrl}`, {
      headers: { Origin: 'https://evil.example' },
    });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
    await Promise.all([allowed.arrayBuffer(), other.arrayBuffer()]);
  });

  const DEV = 'http://dev.example:5173';
  const preflight = (origin: string) => ({
    Origin: origin,
    'Access-Control-Request-Method': 'POST',
    'Access-Control-Request-Headers': 'authorization, content-type',
  });
  // null means that the header must be absent. An API call from another origin still gets 200:
  // withholding the header is what makes a browser keep the reply from the calling page. Its
  // preflight gets 404, as does one for the application page, which is not shared even with the
  // dev origin.
  it.each([
    ['an API call from the dev origin', 'GET', '/lang/en/a/', { Origin: DEV, ...API_HEADERS }, 200, DEV],
    [
      'an API call from another origin',
      'GET',
      '/lang/en/a/',
      { Origin: 'https://evil.example', ...API_HEADERS },
      200,
      null,
    ],
    [
      'an unknown operation, whose error the dev origin reads',
      'GET',
      '/lang/en/a/nothing-here',
      { Origin: DEV, ...API_HEADERS },
      404,
      DEV,
    ],
    ['an API preflight from the dev origin', 'OPTIONS', '/lang/en/a/auth/token', preflight(DEV), 204, DEV],
    ['a media preflight from the dev origin', 'OPTIONS', '/media/img/x.jpg', preflight(DEV), 204, DEV],
    [
      'an API preflight from another origin',
      'OPTIONS',
      '/lang/en/a/auth/token',
      preflight('https://evil.example'),
      404,
      null,
    ],
    ['the application page', 'GET', '/', { Origin: DEV }, 200, null],
    ['a preflight for the application page', 'OPTIONS', '/', preflight(DEV), 404, null],
    ['the outbox', 'GET', '/dev/outbox.json', { Origin: DEV }, 200, null],
  ])(
    'shares %s across origins only when it should',
    async (_case, method, url, headers, status, allowOrigin) => {
      const reply = await fetch(`${service.base}${url}`, { method, headers });
      await reply.arrayBuffer();
      expect(reply.status).toBe(status);
      expect(reply.headers.get('access-control-allow-origin')).toBe(allowOrigin);
      // Granted preflights also name the methods and headers; 600 seconds let a browser reuse the
      // answer for ten minutes.
      if (method === 'OPTIONS' && status === 204) {
        expect(reply.headers.get('access-control-allow-methods')).toBe('GET, POST, DELETE');
        expect(reply.headers.get('access-control-allow-headers')).toBe(
          `Accept, Authorization, Content-Type, ${API_VERSION_HEADER}`,
        );
        expect(reply.headers.get('access-control-max-age')).toBe('600');
      }
    },
  );

  it('serves no source map unless the setting asks', async () => {
    const map = await fetch(`${service.base}/assets/index-abc.js.map`);
    // The content is tested and not the status, so the test holds whatever answers in the map's
    // place.
    expect(await map.text()).not.toContain('"version":3');
    const withMaps = await startService({ SOURCE_MAPS: '1' });
    // The finally closes this second service even when an expectation fails; afterAll closes just
    // the shared one.
    try {
      fs.mkdirSync(path.join(withMaps.settings.distDir, 'assets'));
      fs.writeFileSync(path.join(withMaps.settings.distDir, 'assets', 'a.js.map'), '{"version":3}');
      expect(await (await fetch(`${withMaps.base}/assets/a.js.map`)).text()).toBe('{"version":3}');
    } finally {
      await withMaps.close();
    }
  }, 60_000);
});

describe('path rules', () => {
  // %64, %65, %76 and %6f stand for d, e, v and o, so the escaped rows name the outbox once
  // normalised. pathKind compares by case, so /DEV is no dev path to it, and the test accepts a
  // 404 as well.
  it.each([
    '/dev/outbox.json',
    '/%64ev/outbox.json',
    '/%64%65%76/outbox',
    '/dev/%6futbox.json?to=reader@krv.example',
    '/DEV/outbox.json',
  ])('refuses %s to a peer that is not this machine', async (url) => {
    const reply = await fromAfar(url);
    expect(reply.body).not.toContain('reset-password');
    expect(reply.body).not.toContain('activate');
    if (reply.statusCode === 403) expect(reply.json()).toMatchObject({ reason: 'loopback_only' });
    else expect(reply.statusCode).toBe(404); // no route answers it, and a file's path is no page
  });

  // The peer address that inject uses by default is loopback, so the headers decide here. In the
  // second row the first address is loopback and the next is not: one foreign address in the list
  // is enough for a refusal.
  it.each([
    { 'X-Forwarded-For': '203.0.113.9' },
    { 'X-Forwarded-For': '127.0.0.1, 203.0.113.9' },
    { Forwarded: 'for="[2001:db8::1]:4711"' },
    { 'X-Real-IP': '198.51.100.2' },
  ])('refuses the outbox to a loopback peer that forwards for another machine (%o)', async (headers) => {
    const reply = await service.app.inject({ method: 'GET', url: '/dev/outbox.json', headers });
    expect(reply.statusCode).toBe(403);
  });

  it('opens the outbox to this machine, also through a local proxy', async () => {
    const direct = await service.app.inject({ method: 'GET', url: '/%64ev/outbox.json' });
    expect(direct.statusCode).toBe(200);
    expect(direct.json()).toHaveProperty('mails');
    const proxied = await service.app.inject({
      method: 'GET',
      url: '/dev/outbox.json',
      headers: { 'X-Forwarded-For': '127.0.0.1' },
    });
    expect(proxied.statusCode).toBe(200);
  });

  // %6c, %61 and %6d stand for l, a and m. Read raw, the first three paths would be app to
  // pathKind, although the router matches them as API and media paths. The last decodes to a
  // segment of two dots, which is refused and not resolved.
  it.each([
    ['/%6cang/en/a/no-such-operation', 'unknown_operation'],
    ['/lang/en/%61/no-such-operation', 'unknown_operation'],
    ['/%6dedia/none.jpg', 'not_found'],
    ['/lang/en/a/%2e%2e/available-channels', 'bad_path'],
  ])('answers %s, as the router reads it, with a JSON error', async (url, reason) => {
    const reply = await rawGet(url);
    expect(reply.head).toContain('content-type: application/json');
    expect(JSON.parse(reply.body)).toMatchObject({ reason });
  });

  it('routes an encoded operation name as the operation', async () => {
    const reply = await fetch(`${service.base}/lang/en/a/%61vailable-channels`, { headers: API_HEADERS });
    expect(reply.status).toBe(200);
  });
});
