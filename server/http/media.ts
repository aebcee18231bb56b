import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { notFound } from './errors.ts';

const SEGMENT_SECONDS = 4;
const WINDOW = 3;

/**
 * A live playlist that never ends: it slides over one short recorded segment, marking each
 * repeat as a discontinuity so that players reset their clocks.
 */
export function livePlaylist(segment: string, now: number): string {
  const sequence = Math.floor(now / 1000 / SEGMENT_SECONDS);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${sequence}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${sequence}`,
  ];
  for (let i = 0; i < WINDOW; i++) {
    if (i > 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${SEGMENT_SECONDS}.0,`, `../${segment}?n=${sequence + i}`);
  }
  return `${lines.join('\n')}\n`;
}

/** Who may fetch the report files: `restricted` names those of VIP-only content, `check` refuses a request. */
export type ReportAccess = {
  restricted(file: string): boolean;
  check(req: FastifyRequest): Promise<void>;
};

/** The report file a media path names, as the static files read it; undefined for any other file. */
function reportFileOf(rest: string): string | undefined {
  const normal = path.posix.normalize(`/${rest}`);
  const match = /^\/reports\/([^/]+)$/.exec(normal);
  return match ? match[1] : undefined;
}

/** Generated pictures, reports, videos and streams from the data folder. */
export async function mediaFiles(
  app: FastifyInstance,
  mediaDir: string,
  streams: Map<string, 'audio' | 'video'>,
  reports: ReportAccess,
) {
  fs.mkdirSync(mediaDir, { recursive: true });
  app.get('/media/streams/:key/index.m3u8', async (req, reply) => {
    const kind = streams.get((req.params as { key: string }).key);
    if (!kind) throw notFound('unknown_stream', 'There is no such stream');
    return reply
      .type('application/vnd.apple.mpegurl')
      .header('Cache-Control', 'no-cache')
      .send(livePlaylist(kind === 'audio' ? 'live-audio.ts' : 'live-video.ts', Date.now()));
  });
  await app.register(async (scope) => {
    // Reports of VIP-only content go to VIP readers only; pictures and videos stay open to all.
    scope.addHook('preHandler', async (req) => {
      const file = reportFileOf((req.params as { '*'?: string })['*'] ?? '');
      if (file !== undefined && reports.restricted(file)) await reports.check(req);
    });
    await scope.register(fastifyStatic, {
      root: mediaDir,
      prefix: '/media/',
      decorateReply: false,
      index: false,
      dotfiles: 'deny',
      cacheControl: false,
      setHeaders(reply, filePath) {
        if (
          path.dirname(filePath) === path.join(mediaDir, 'reports') &&
          reports.restricted(path.basename(filePath))
        ) {
          // A shared cache must not hand one reader's VIP report to another, nor the browser keep
          // it for whoever uses the device after a sign-out.
          reply.header('Cache-Control', 'private, no-store');
          return;
        }
        // Every generated file name names one content; a reseed that changes content renames nothing
        // but is rare, so a day of caching is a fair trade.
        reply.header('Cache-Control', 'public, max-age=86400');
      },
    });
  });
}
