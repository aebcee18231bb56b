/*
 * Checks the transition function of the live player's status, first one step at a time and then
 * over runs of events. The table pairs each of the three statuses with each of the five events, so
 * a changed transition fails under its own row's name.
 */
import { describe, expect, it } from 'vitest';
import { type AudioEvent, type AudioStatus, INITIAL_AUDIO_STATUS, nextAudioStatus } from './audioStatus';

/**
 * Folds the events from left to right, starting at the initial status: walk('load', 'tap') goes
 * LOADING, PLAYING, PAUSED.
 */
const walk = (...events: AudioEvent[]) => events.reduce<AudioStatus>(nextAudioStatus, INITIAL_AUDIO_STATUS);

describe('radio player status', () => {
  it.each<[AudioStatus, AudioEvent, AudioStatus]>([
    ['LOADING', 'load', 'PLAYING'],
    ['LOADING', 'error', 'PAUSED'],
    ['LOADING', 'tap', 'PAUSED'],
    ['PLAYING', 'tap', 'PAUSED'],
    ['PLAYING', 'error', 'PAUSED'],
    ['PLAYING', 'load', 'PLAYING'],
    ['PAUSED', 'tap', 'LOADING'],
    ['PAUSED', 'load', 'PLAYING'],
    ['PAUSED', 'error', 'PAUSED'],
    ['LOADING', 'pause', 'PAUSED'],
    ['PLAYING', 'pause', 'PAUSED'],
    ['PAUSED', 'pause', 'PAUSED'],
    ['PAUSED', 'play', 'LOADING'],
    ['LOADING', 'play', 'LOADING'],
    ['PLAYING', 'play', 'PLAYING'],
  ])('goes from %s on a %s to %s', (from, event, to) => {
    expect(nextAudioStatus(from, event)).toBe(to);
  });

  it('starts with the spinner, plays once loaded, pauses on a tap and waits for a new load after the next', () => {
    expect(INITIAL_AUDIO_STATUS).toBe('LOADING');
    expect(walk('load', 'tap')).toBe('PAUSED');
    // The second tap leads to LOADING, not PLAYING: only a load event brings playback back.
    expect(walk('load', 'tap', 'tap')).toBe('LOADING');
    expect(walk('error', 'tap', 'load')).toBe('PLAYING');
  });
});
