export type AudioStatus = 'LOADING' | 'PLAYING' | 'PAUSED';

// What a live player hears: the reader's tap on its control, the media player's load, error or
// pause report, and the lock screen's or headset's play and pause (stop pauses, as the control does).
export type AudioEvent = 'tap' | 'load' | 'error' | 'pause' | 'play';

const TRANSITIONS: Record<AudioStatus, Record<AudioEvent, AudioStatus>> = {
  LOADING: { tap: 'PAUSED', load: 'PLAYING', error: 'PAUSED', pause: 'PAUSED', play: 'LOADING' },
  PLAYING: { tap: 'PAUSED', load: 'PLAYING', error: 'PAUSED', pause: 'PAUSED', play: 'PLAYING' },
  PAUSED: { tap: 'LOADING', load: 'PLAYING', error: 'PAUSED', pause: 'PAUSED', play: 'LOADING' },
};

export const INITIAL_AUDIO_STATUS: AudioStatus = 'LOADING';

export const nextAudioStatus = (status: AudioStatus, event: AudioEvent): AudioStatus =>
  TRANSITIONS[status][event];

// The media player is held paused exactly in this status.
export const isPausedStatus = (status: AudioStatus): boolean => status === 'PAUSED';
