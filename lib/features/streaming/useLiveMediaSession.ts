import { useEffect } from 'react';
import { useI18n } from '../../i18n/I18nContext';
import { type AudioEvent, type AudioStatus, isPausedStatus } from '../../media/audioStatus';
import { mediaSession as pageMediaSession } from '../../platform/mediaSession';
import type { MediaSession } from '../../platform/mediaSession/types';

export type LiveMediaSessionOptions = {
  // The stream's name as the service gives it in the reader's language; the kind's name without one.
  name: string | undefined;
  kind: 'audio' | 'video';
  // The channel's picture.
  picture: string | undefined;
  status: AudioStatus;
  send: (event: AudioEvent) => void;
  session?: MediaSession;
};

/**
 * Shows the live stream on the lock screen and the headset's controls while its player is open,
 * named in the reader's language with the agency as its artist, and lets their play, pause and
 * stop reach the player as its own control does.
 */
export function useLiveMediaSession({
  name,
  kind,
  picture,
  status,
  send,
  session = pageMediaSession,
}: LiveMediaSessionOptions) {
  const { i18n } = useI18n();
  const title = name || i18n.t(kind === 'audio' ? 'streaming.radios' : 'streaming.televisions');
  const artist = i18n.t('app_title');
  useEffect(
    () =>
      session.claim(
        { title, artist, artwork: picture || undefined },
        { play: () => send('play'), pause: () => send('pause'), stop: () => send('pause') },
      ),
    [session, title, artist, picture, send],
  );
  const paused = isPausedStatus(status);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new claim starts without a state, so it is told again
  useEffect(
    () => session.setPlayback(paused ? 'paused' : 'playing'),
    [session, paused, title, artist, picture],
  );
}
