import { HOST_AND_PORT } from '../service/settings';

export type VideoSiteSettings = {
  // Main host of the outside video site, without "www.".
  host: string;
  // Its short-link host.
  shortHost: string;
  // Address of its iframe player API script, without a query.
  playerApiUrl: string;
};

const setting = (value: string | undefined, fallback: string): string => {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
};

// The outside site cannot be reached from the demo set-up, so the player script defaults to the
// demo service's stand-in.
export const videoSiteSettings: Readonly<VideoSiteSettings> = Object.freeze({
  host: setting(import.meta.env.VITE_VIDEO_SITE_HOST, 'youtube.com'),
  shortHost: setting(import.meta.env.VITE_VIDEO_SITE_SHORT_HOST, 'youtu.be'),
  playerApiUrl: setting(
    import.meta.env.VITE_VIDEO_PLAYER_API_URL,
    `${HOST_AND_PORT}/stand-ins/video-site/iframe_api`,
  ),
});
