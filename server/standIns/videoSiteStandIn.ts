import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { EMBEDDED_PAGE_SCRIPT, EMBEDDED_PAGE_STYLE } from '../../protocol/embeddedVideoPage.ts';
import { notFound } from '../http/errors.ts';
import { inlineSource } from '../http/securityPolicy.ts';
import type { Settings } from '../settings.ts';

const PLAYER_SCRIPT = fs.readFileSync(new URL('./videoSitePlayer.js', import.meta.url), 'utf8');

// The outside site's video ids: letters, digits, "-" and "_".
const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** Which of `clips` demo clips stands for a video id of the outside site: the same clip for the same id. */
export function clipOfVideoId(id: string, clips: number): number {
  const named = /(\d+)$/.exec(id);
  if (named) return Number(named[1]) % clips;
  let sum = 0;
  for (const char of id) sum += char.charCodeAt(0);
  return sum % clips;
}

/** The seeded clips, clip-0.mp4 upwards, in the media folder. */
function clipCount(mediaDir: string): number {
  let count = 0;
  while (fs.existsSync(path.join(mediaDir, 'video', `clip-${count}.mp4`))) count += 1;
  return count;
}

/**
 * The outside video site cannot be reached from here: its iframe player API script and its videos
 * are stood in for below /stand-ins/video-site/.
 */
export async function videoSiteStandIn(
  app: FastifyInstance,
  settings: Pick<Settings, 'videoSiteOrigins' | 'dataDir'>,
) {
  const mediaDir = path.join(settings.dataDir, 'media');
  // The application writes the player's page as text in a frame, which keeps the application's
  // policy: its constant style sheet and script are allowed by their hashes, and the outside
  // site's script and player frames by its origins when they are not this service's stand-in.
  const origins = settings.videoSiteOrigins;
  app.contentPolicy.extend('app', {
    'script-src': [inlineSource(EMBEDDED_PAGE_SCRIPT), ...origins],
    'style-src': [inlineSource(EMBEDDED_PAGE_STYLE)],
    ...(origins.length ? { 'frame-src': origins, 'img-src': origins } : {}),
  });
  app.get('/stand-ins/video-site/iframe_api', async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(PLAYER_SCRIPT),
  );
  app.get('/stand-ins/video-site/video/:id', async (req, reply) => {
    const { id } = req.params as { id: string };
    const clips = clipCount(mediaDir);
    if (!VIDEO_ID.test(id) || clips === 0) throw notFound('unknown_video', 'There is no such video');
    return reply.redirect(`/media/video/clip-${clipOfVideoId(id, clips)}.mp4`, 302);
  });
}
