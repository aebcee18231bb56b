/*
 * Checks over real HTTP who may fetch the PDF of a VIP-only article and which caching headers go
 * with it. The setup takes a report and a picture from the service's own data and signs in two
 * readers; the tests then ask for those files under different identities.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Service, startService } from '../test/harness.ts';

let service: Service;
let report: string;
let picture: string;
/**
 * Filled by the setup and read by `fetchAs`. A name without an entry, such as `made-up`, sends
 * `Bearer undefined`, a token that no sign-in issued.
 */
const tokens: Record<string, string | undefined> = {};

type Record_ = { media: { type: string; uri?: string }[] };
/**
 * The condition goes into the SQL as it stands, so pass only literals written in this file.
 */
const firstArticle = (where: string) =>
  JSON.parse(
    (service.db.prepare(`SELECT json FROM articles WHERE ${where} LIMIT 1`).get() as { json: string }).json,
  ) as Record_;

beforeAll(async () => {
  service = await startService();
  // The LIKE only narrows the search to articles whose JSON mentions "pdf"; `find` then picks the
  // media item that really has that type.
  report = firstArticle(`vip = 1 AND json LIKE '%"pdf"%'`).media.find((m) => m.type === 'pdf')!.uri!;
  picture = `/media/img/${fs.readdirSync(path.join(service.settings.dataDir, 'media', 'img')).find((f) => f.endsWith('.jpg'))}`;
  tokens.reader = await service.login('reader@krv.example', 'reader_pass1');
  tokens.vip = await service.login('vip1@krv.example', 'vip1_pass');
}, 60_000);
afterAll(() => service.close());

const fetchAs = (address: string, who?: string, method = 'GET') =>
  fetch(`${service.base}${address}`, {
    method,
    headers: who ? { Authorization: `Bearer ${tokens[who]}` } : {},
  });

describe('report files of VIP-only content', () => {
  it.each([
    ['nobody', undefined, 'GET', 401],
    ['nobody asking for the head', undefined, 'HEAD', 401],
    ['a registered reader', 'reader', 'GET', 403],
    ['a made-up token', 'made-up', 'GET', 401],
  ])('are refused to %s', async (_who, who, method, status) => {
    const reply = await fetchAs(report, who, method);
    expect(reply.status).toBe(status);
  });

  it('are refused under another spelling of the same path', async () => {
    // The doubled slash must be normalized before the access check, or the file would be served
    // without its being recognised as a report.
    const reply = await fetchAs(report.replace('/media/reports/', '/media//reports/'));
    expect(reply.status).toBe(401);
  });

  it('go to a VIP reader, kept out of shared caches', async () => {
    const reply = await fetchAs(report, 'vip');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/pdf');
    expect(reply.headers.get('cache-control')).toBe('private, no-store');
    // The first five bytes are the PDF signature, so the reply carries the file itself and not an
    // error page with status 200.
    expect(new TextDecoder().decode((await reply.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
  });

  it('leave pictures open to everybody', async () => {
    const reply = await fetchAs(picture);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toBe('public, max-age=86400');
  });
});
