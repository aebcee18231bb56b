/*
 * Shows the playing media through the browser's Media Session API and routes presses of its
 * controls to the caller. Ownership hangs on one shared token: each claim stores its own, a
 * release clears the session only while that token is still the current one, and the playback
 * state is passed on only while a claim stands.
 */
import type { MediaSession, MediaSessionActions } from './types';

export type { MediaSession, MediaSessionActions, MediaSessionPlayback, NowPlaying } from './types';

const ACTIONS = ['play', 'pause', 'stop'] as const satisfies readonly (keyof MediaSessionActions &
  MediaSessionAction)[];

/** The Media Session API of `win`; a browser without it shows nothing, and the calls do nothing. */
export function createMediaSession(win: Window): MediaSession {
  const session = 'mediaSession' in win.navigator ? win.navigator.mediaSession : undefined;
  const Metadata = (win as Window & { MediaMetadata?: typeof MediaMetadata }).MediaMetadata;
  let current: object | undefined;
  return {
    claim(playing, actions) {
      const claim = {};
      current = claim;
      if (!session || typeof Metadata !== 'function') return () => {};
      session.metadata = new Metadata({
        title: playing.title,
        artist: playing.artist,
        artwork: playing.artwork ? [{ src: playing.artwork }] : [],
      });
      for (const action of ACTIONS) {
        // Inside the loop, so that one refused action does not keep the others from being set.
        try {
          session.setActionHandler(action, () => actions[action]());
        } catch {
          // An action this browser does not know: its control is not offered.
        }
      }
      return () => {
        // With claim A replaced by claim B, A's release finds B's token and leaves B's metadata
        // and handlers alone. Calling the same release twice also ends here.
        if (current !== claim) return;
        current = undefined;
        session.metadata = null;
        session.playbackState = 'none';
        for (const action of ACTIONS) {
          try {
            session.setActionHandler(action, null);
          } catch {
            // As above.
          }
        }
      };
    },
    setPlayback(playback) {
      if (session && current) session.playbackState = playback;
    },
  };
}

export const mediaSession = createMediaSession(window) satisfies MediaSession;
