export type AudioStatus = 'LOADING' | 'PLAYING' | 'PAUSED';

// What the radio player hears: the reader's tap, or the media player's load or error report.
export type AudioEvent = 'tap' | 'load' | 'error';

const TRANSITIONS: Record<AudioStatus, Record<AudioEvent, AudioStatus>> = {
  LOADING: { tap: 'PAUSED', load: 'PLAYING', error: 'PAUSED' },
  PLAYING: { tap: 'PAUSED', load: 'PLAYING', error: 'PAUSED' },
  PAUSED: { tap: 'LOADING', load: 'PLAYING', error: 'PAUSED' },
};

export const INITIAL_AUDIO_STATUS: AudioStatus = 'LOADING';

export const nextAudioStatus = (status: AudioStatus, event: AudioEvent): AudioStatus =>
  TRANSITIONS[status][event];

// The media player is held paused exactly in this status.
export const isPausedStatus = (status: AudioStatus): boolean => status === 'PAUSED';
