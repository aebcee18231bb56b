// The outside video site, set at build time; see videoSite.ts for the defaults.
interface ImportMetaEnv {
  readonly VITE_VIDEO_SITE_HOST?: string;
  readonly VITE_VIDEO_SITE_SHORT_HOST?: string;
  readonly VITE_VIDEO_PLAYER_API_URL?: string;
}
