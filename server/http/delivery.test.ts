/*
 * Checks how the service delivers replies: which coding goes out, which validators and caching
 * headers go with it, and how the reply cache spends its budget. One service is started for the
 * whole file, its build folders are filled and precompressed, and a VIP reader signs in; the
 * delivery tests then share that service and token through in-process requests. The reply cache
 * tests at the end build their own caches and need no service.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { earlierBuildsDir } from '../../protocol/earlierBuilds.ts';
import { precompress } from '../../web/precompress.ts';
import { API_HEADERS } from '../test/fixtures.ts';
import { type Service, startService } from '../test/harness.ts';
import { ReplyCache } from './replyCache.ts';

const DEV_ORIGIN = 'http://dev.example:5173';
let service: Service;
let token: string;
const SCRIPT = '/assets/index-abc123.js';
const EARLIER_SCRIPT = '/assets/SearchScreen-old999.js';
/**
 * 400 repetitive entries come to over 4,000 characters, enough to pass the 1,024-byte floor below
 * and to shrink to less than half under brotli.
 */
const scriptText = `export const feed = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `card ${i}`))};\n`;

beforeAll(async () => {
  service = await startService({ CORS_ORIGINS: DEV_ORIGIN });
  const assets = path.join(service.settings.distDir, 'assets');
  // Not recursive, so this throws if the build folder is missing or already has an assets folder.
  fs.mkdirSync(assets);
  fs.writeFileSync(path.join(service.settings.distDir, SCRIPT), scriptText);
  await precompress(service.settings.distDir);
  // What a rebuild keeps of the build before it (web/keepEarlierBuilds.ts).
  const earlier = earlierBuildsDir(service.settings.distDir);
  fs.mkdirSync(path.join(earlier, 'assets'));
  fs.writeFileSync(path.join(earlier, 'assets', path.basename(EARLIER_SCRIPT)), scriptText);
  // The same path as the current script but with other text, so a lookup that preferred the
  // earlier build would show up as "stale".
  fs.writeFileSync(path.join(earlier, SCRIPT), 'stale');
  // A file without a hashed name, there to prove that it cannot be fetched from the earlier
  // folder.
  fs.writeFileSync(path.join(earlier, 'builds.json'), '[]');
  // Has to run after the writes above, since the compressed copies are made from the files found
  // there.
  await precompress(earlier);
  token = await service.login('vip2@krv.example', 'vip2_pass');
}, 60_000);
afterAll(() => service.close());

const get = (url: string, headers: Record<string, string> = {}) =>
  service.app.inject({ method: 'GET', url, headers });

/**
 * Injected replies arrive still encoded, so the tests undo the coding themselves; any other coding
 * returns the body untouched.
 */
const decoded = (body: Buffer, coding: string | undefined) =>
  coding === 'br' ? zlib.brotliDecompressSync(body) : coding === 'gzip' ? zlib.gunzipSync(body) : body;

/**
 * Names are lowercased so that comparisons ignore case. A missing header gives a list holding one
 * empty string, not an empty list.
 */
const vary = (headers: Record<string, unknown>) =>
  String(headers.vary ?? '')
    .toLowerCase()
    .split(',')
    .map((name) => name.trim());

describe('compressed delivery', () => {
  // This table is evaluated while tests are being collected, before the setup hook has a token or
  // a database. TOKEN and ARTICLE are therefore placeholders that the test body replaces.
  it.each([
    ['a built script', SCRIPT, {}],
    ['the home feed', '/lang/en/a/', API_HEADERS],
    ['a signed-in home feed', '/lang/ar/a/', { ...API_HEADERS, Authorization: 'TOKEN' }],
    ['the shared-article page', 'ARTICLE', {}],
  ])('sends %s as the same bytes in br, gzip and plain', async (_name, url, headers) => {
    const address = url === 'ARTICLE' ? `/lang/en/w/article/${firstEnglishArticle()}` : url;
    const withToken = Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [k, v === 'TOKEN' ? `Bearer ${token}` : v]),
    );
    const replies = await Promise.all(
      ['br', 'gzip', 'identity'].map((coding) =>
        get(address, { ...withToken, 'Accept-Encoding': coding }).then((reply) => ({ coding, reply })),
      ),
    );
    // Promise.all keeps the order of the codings, so index 2 is the plain reply and index 0 the
    // brotli one.
    const plain = replies[2].reply.rawPayload;
    expect(plain.length).toBeGreaterThan(1024);
    for (const { coding, reply } of replies) {
      expect(reply.statusCode).toBe(200);
      const encoding = reply.headers['content-encoding'] as string | undefined;
      expect(encoding).toBe(coding === 'identity' ? undefined : coding);
      expect(decoded(reply.rawPayload, encoding).equals(plain)).toBe(true);
      // Expected on the plain reply too: without it a shared cache could hand one coding's bytes
      // to a client that asked for another.
      expect(vary(reply.headers)).toContain('accept-encoding');
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(String(reply.headers['content-security-policy'])).toContain("frame-ancestors 'self'");
    }
    expect(replies[0].reply.rawPayload.length).toBeLessThan(plain.length / 2);
  });

  it('prefers brotli, honours q-values and falls back to the plain bytes', async () => {
    const coding = async (accept: string) =>
      (await get('/lang/en/a/', { ...API_HEADERS, 'Accept-Encoding': accept })).headers['content-encoding'];
    // With equal weights the server's own order decides, so br wins; at q=0.5 it loses to gzip's
    // implied 1. The wildcard is read as gzip, and deflate alone matches nothing on offer.
    expect(await coding('gzip, deflate, br')).toBe('br');
    expect(await coding('br;q=0.5, gzip')).toBe('gzip');
    expect(await coding('*')).toBe('gzip');
    expect(await coding('deflate')).toBeUndefined();
  });

  it('compresses a reply built per request, and keeps it out of every cache', async () => {
    const reply = await service.app.inject({
      method: 'POST',
      url: '/lang/en/a/search',
      headers: { ...API_HEADERS, 'Accept-Encoding': 'br' },
      payload: { keywords: 'the' },
    });
    expect(reply.headers['content-encoding']).toBe('br');
    expect(
      JSON.parse(zlib.brotliDecompressSync(reply.rawPayload).toString()).articles.length,
    ).toBeGreaterThan(0);
    expect(reply.headers['cache-control']).toBe('private, no-store');
    expect(vary(reply.headers)).toEqual(expect.arrayContaining(['authorization', 'accept-encoding']));
  });

  it('keeps the immutable caching of hashed files and revalidates the service worker', async () => {
    const script = await get(SCRIPT, { 'Accept-Encoding': 'br' });
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(script.headers['content-type']).toContain('javascript');
    // The worker's address carries no hash, so its content can change under the same name and must
    // be revalidated on each use.
    expect((await get('/sw.js')).headers['cache-control']).toBe('no-cache');
    // The copies are reached through their originals only.
    expect((await get(`${SCRIPT}.br`)).statusCode).toBe(404);
  });

  it('serves a hashed file of an earlier build that the current one lacks, compressed and immutable', async () => {
    const kept = await get(EARLIER_SCRIPT, { 'Accept-Encoding': 'br' });
    expect(kept.statusCode).toBe(200);
    expect(kept.headers['content-encoding']).toBe('br');
    expect(kept.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(zlib.brotliDecompressSync(kept.rawPayload).toString()).toBe(scriptText);
    // The current build's file wins; nothing of the earlier folder but its hashed files is served.
    expect((await get(SCRIPT)).body).toBe(scriptText);
    expect((await get('/builds.json')).statusCode).toBe(404);
    expect((await get(`${EARLIER_SCRIPT}.gz`)).statusCode).toBe(404);
  });
});

/**
 * Picks a non-VIP article, which signed-out requests can read. There is no ORDER BY, so callers
 * must not count on a particular row; with no match, reading the id throws.
 */
function firstEnglishArticle(): number {
  const row = service.db
    .prepare(`SELECT id FROM articles WHERE lang = 'en' AND vip = 0 AND json LIKE '%"type":"image"%' LIMIT 1`)
    .get() as { id: number };
  return row.id;
}

describe('validators and caching rules', () => {
  it('answers an unchanged feed with 304 and its validator, in every coding', async () => {
    const first = await get('/lang/en/a/', { ...API_HEADERS, 'Accept-Encoding': 'br' });
    const etag = first.headers.etag as string;
    expect(etag).toMatch(/^W\/".+"$/);
    expect(first.headers['cache-control']).toBe('private, no-cache');
    // The validator came from a brotli reply, yet it must also match when plain bytes are asked
    // for: one weak validator covers every coding.
    for (const coding of ['br', 'identity']) {
      const again = await get('/lang/en/a/', {
        ...API_HEADERS,
        'Accept-Encoding': coding,
        'If-None-Match': etag,
      });
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
      expect(again.headers.etag).toBe(etag);
    }
    const other = await get('/lang/en/a/', { ...API_HEADERS, 'If-None-Match': 'W/"something-else"' });
    expect(other.statusCode).toBe(200);
    // Another reader's rights give other bytes, so another validator.
    const channels = (headers: Record<string, string> = {}) =>
      get('/lang/en/a/available-channels', { ...API_HEADERS, ...headers });
    const signedOut = await channels();
    // Sends the signed-out validator with a VIP token. A 304 here would leave the VIP reader with
    // the signed-out channel list.
    const vip = await channels({
      Authorization: `Bearer ${token}`,
      'If-None-Match': signedOut.headers.etag as string,
    });
    expect(vip.statusCode).toBe(200);
    expect(vip.headers.etag).not.toBe(signedOut.headers.etag);
  });

  it.each([
    ['the home feed', '/lang/en/a/', true],
    ['the channel list', '/lang/en/a/available-channels', true],
    ['a channel page', '/lang/en/a/channels/all.politics', true],
    ['a public article', 'PUBLIC_ARTICLE', false],
    ['the streams', '/lang/en/a/streaming-media', false],
    ['the profile', '/lang/en/a/my-profile', true],
  ])('marks %s as depending on the token or not', async (_name, url, perReader) => {
    const address = url === 'PUBLIC_ARTICLE' ? `/lang/en/a/articles/${firstEnglishArticle()}` : url;
    // The token goes along in every case, so the public rows show that merely sending one does not
    // make a reply private.
    const reply = await get(address, { ...API_HEADERS, Authorization: `Bearer ${token}` });
    expect(reply.statusCode).toBe(200);
    const cacheControl = String(reply.headers['cache-control']);
    expect(cacheControl.startsWith('private')).toBe(perReader);
    expect(vary(reply.headers).includes('authorization')).toBe(perReader);
  });

  it('keeps the CORS rule in Vary beside the token and the coding', async () => {
    const reply = await get('/lang/en/a/', { ...API_HEADERS, Origin: DEV_ORIGIN });
    // An exact list in order: addVary keeps the names already set, here the CORS rule's origin,
    // and appends its own after them.
    expect(vary(reply.headers)).toEqual(['origin', 'authorization', 'accept-encoding']);
  });
});

describe('the reply cache', () => {
  it('compresses a stored reply once and counts the copy against its budget', async () => {
    const cache = new ReplyCache(10_000);
    // Random hex: the brotli copy keeps about half the size, so it weighs in the budget.
    const text = crypto.randomBytes(2000).toString('hex');
    const first = cache.get('a', () => text);
    // The second builder is ignored because "a" is already held, and both calls must yield the
    // very same buffer. Awaiting them also means the copy exists before more entries arrive.
    const [br, again] = await Promise.all([first.encoded('br'), cache.get('a', () => 'other').encoded('br')]);
    expect(again).toBe(br);
    expect(zlib.brotliDecompressSync(br!).toString()).toBe(text);
    cache.get('b', () => 'y'.repeat(3000));
    // 4000 + 3000 + 2500 would fit; with the copy of "a" they do not, and "a" goes first.
    cache.get('c', () => 'z'.repeat(2500));
    // A held key returns its old text and a dropped one runs the builder, so "rebuilt" reveals
    // eviction. With a copy of about 2,000 bytes the total is near 11,500, over the 10,000 budget;
    // dropping "a" leaves 5,500.
    expect(cache.get('b', () => 'rebuilt').body.toString()).toBe('y'.repeat(3000));
    expect(cache.get('a', () => 'rebuilt').body.toString()).toBe('rebuilt');
  });

  it('leaves a small reply uncompressed', () => {
    // The result is undefined itself, not a promise of it, which is what lets sendStored fall
    // through to the plain body.
    expect(new ReplyCache(1000).get('k', () => '{"ok":true}').encoded('gzip')).toBeUndefined();
  });
});
