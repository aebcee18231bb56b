/*
 * Runs one real service for the whole file and checks over HTTP what it offers in place of the
 * outside video site. Requests go to the player script, the video redirect and the application's
 * page, whose policy header is compared with hashes computed here from the same constants. The
 * last tests read seeded articles and streams through the API, so they depend on the seeded
 * content as well as on the routes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EMBEDDED_PAGE_SCRIPT, EMBEDDED_PAGE_STYLE } from '../../protocol/embeddedVideoPage.ts';
import { type Service, startService } from '../test/harness.ts';
import { inlineSource } from './securityPolicy.ts';

type Media = { type: string; uri?: string; variants?: { uri: string }[] };
type Stream = { name?: string; type: string; src: string; media?: string; extended_media?: Media[] };

let service: Service;

beforeAll(async () => {
  service = await startService();
}, 60_000);
afterAll(() => service.close());

describe('outside video site stand-in', () => {
  it('serves the player API script and plays a video id as a demo clip', async () => {
    const script = await fetch(
      `${service.base}/stand-ins/video-site/iframe_api?modestbranding=0&rel=0&showinfo=0`,
    );
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(await script.text()).toContain('window.YT');

    const video = await fetch(`${service.base}/stand-ins/video-site/video/krv-clip_1`);
    // fetch follows the 302, so video.url is the final address. The id ends in the digit 1, and 1
    // % clips is 1 as long as at least two clips are seeded.
    expect(video.url).toBe(`${service.base}/media/video/clip-1.mp4`);
    expect(video.headers.get('content-type')).toBe('video/mp4');
  });

  it('lets the application frame the player page it writes, by the hashes of its script and style sheet', async () => {
    const policy = (await fetch(`${service.base}/`)).headers.get('content-security-policy') ?? '';
    // The policy joins its directives with "; ", and the blank after the name keeps a longer
    // directive name from matching. A missing directive becomes empty text, on which the hash
    // checks below fail.
    const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? '';
    expect(directive('script-src')).toContain(inlineSource(EMBEDDED_PAGE_SCRIPT));
    expect(directive('style-src')).toContain(inlineSource(EMBEDDED_PAGE_STYLE));
    expect(policy).not.toContain('unsafe-inline');
  });

  // The first id decodes to one with a blank, outside the permitted characters; the second is one
  // character over the limit of 64.
  it.each(['has%20space', 'a'.repeat(65)])('answers a malformed id %s with a JSON error', async (id) => {
    const reply = await fetch(`${service.base}/stand-ins/video-site/video/${id}`);
    expect(reply.status).toBe(404);
    expect((await reply.json()).code).toBe('unexpected_error');
  });

  it.each(['ar', 'en'])(
    'seeds %s articles with file videos and videos of both outside address forms',
    async (lang) => {
      const media: Media[] = [];
      for (const channel of ['all.politics', 'all.culture', 'all.sport', 'all.business']) {
        const page = await service.api<{ result: { media: Media[] }[] }>(lang, `channels/${channel}/1-100`);
        media.push(...page.body.result.flatMap((article) => article.media));
      }
      // A video without a uri becomes empty text, which matches none of the three address forms
      // below.
      const videos = media.filter((item) => item.type === 'video').map((item) => item.uri ?? '');
      expect(videos.some((uri) => uri.startsWith(`${service.base}/media/video/`))).toBe(true);
      expect(videos.some((uri) => /^https:\/\/www\.youtube\.com\/watch\?v=[\w-]+$/.test(uri))).toBe(true);
      expect(videos.some((uri) => /^https:\/\/youtu\.be\/[\w-]+$/.test(uri))).toBe(true);
    },
  );

  it('lists TV and radio streams with pictures and playlists', async () => {
    const { body } = await service.api<Record<string, Stream[]>>('en', 'streaming-media');
    expect(body.televisions.length).toBeGreaterThan(0);
    expect(body.radios.length).toBeGreaterThan(0);
    for (const stream of [...body.televisions, ...body.radios]) {
      // This also fails when media is absent, so the non-null assertion in the next line holds.
      expect(stream.media).toMatch(/^http/);
      expect((await fetch(stream.media!)).headers.get('content-type')).toMatch(/^image\//);
    }
    const playlist = await fetch(body.radios[0].src);
    expect(await playlist.text()).toMatch(/^#EXTM3U/);
  });
});
