import type {
  MediaSession,
  MediaSessionActions,
  MediaSessionPlayback,
  NowPlaying,
} from '../platform/mediaSession/types';

/** A media session that keeps what it was told and lets a test press the system's controls. */
export function createFakeMediaSession() {
  const seen: { playing?: NowPlaying; actions?: MediaSessionActions; playback?: MediaSessionPlayback } = {};
  const session = {
    claim(playing, actions) {
      Object.assign(seen, { playing, actions, playback: undefined });
      return () => {
        if (seen.actions !== actions) return;
        Object.assign(seen, { playing: undefined, actions: undefined, playback: undefined });
      };
    },
    setPlayback(playback) {
      if (seen.actions) seen.playback = playback;
    },
  } satisfies MediaSession;
  return { session, seen, press: (action: keyof MediaSessionActions) => seen.actions?.[action]() };
}
