import type { ComponentType, CSSProperties } from 'react';

export type MediaPlayerProps = {
  // A media file or an HLS playlist.
  uri: string;
  // "audio" plays sound only and shows nothing of its own.
  kind: 'video' | 'audio';
  // Held paused exactly while true; false starts playback at once where the platform allows.
  paused: boolean;
  // The platform's own on-screen controls (and its own error display).
  controls: boolean;
  // Names the player for screen readers.
  title: string;
  style?: CSSProperties;
  // Playback has begun: the stream loaded and sound or pictures are coming.
  onLoad?: () => void;
  // The address could not be played.
  onError?: () => void;
  // Playback paused, by the platform's controls or the platform itself.
  onPause?: () => void;
  testID?: string;
};

export type MediaPlayerComponent = ComponentType<MediaPlayerProps>;

// How an HLS playlist is played: by the platform itself, or by hls.js over Media Source Extensions.
export type HlsPath = 'native' | 'hls.js';
