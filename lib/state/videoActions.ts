import type { Language, LanguageCode } from '../i18n/languages';

export const PLAY_FULL_SCREEN_VIDEO = 'play_full_screen_video';
export const REMOVE_FULL_SCREEN_VIDEO = 'remove_full_screen_video';

/** The window rectangle, in layout units, of the view a video was started from. */
export type VideoCoords = { left: number; top: number; width: number; height: number };

export type PlayFullScreenVideoOpts = {
  language: Language | LanguageCode;
  // A media record of type "video"; its `uri` is played.
  source: { uri?: string } & Record<string, unknown>;
  coords?: VideoCoords;
};

export const playFullScreenVideo = (opts: PlayFullScreenVideoOpts) =>
  ({ type: PLAY_FULL_SCREEN_VIDEO, opts }) as const;

export const removeFullScreenVideo = (opts: { language?: Language | LanguageCode } = {}) =>
  ({ type: REMOVE_FULL_SCREEN_VIDEO, opts }) as const;

export type VideoAction = ReturnType<typeof playFullScreenVideo | typeof removeFullScreenVideo>;
