/** What the lock screen, the notification area and a headset show of the media that plays. */
export type NowPlaying = {
  title: string;
  artist: string;
  // The address of a picture of it.
  artwork?: string;
};

/** What their controls do. */
export type MediaSessionActions = { play(): void; pause(): void; stop(): void };

export type MediaSessionPlayback = 'playing' | 'paused';

export type MediaSession = {
  // Shows `playing` and hands the controls' presses to `actions` until the returned function is
  // called or another claim replaces it; the release of a replaced claim changes nothing.
  claim(playing: NowPlaying, actions: MediaSessionActions): () => void;
  // Whether the claimed media plays, for the controls to show.
  setPlayback(playback: MediaSessionPlayback): void;
};
