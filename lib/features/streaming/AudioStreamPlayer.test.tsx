/*
 * Renders the radio player with a fake media session and drives it from both sides: presses on the
 * system controls and clicks on the player's own button. After each step it compares what the
 * session was told with what the button offers, since both must follow one status. The order of
 * steps matters, as each starts from the status the last one left.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Languages } from '../../i18n/languages';
import { createFakeMediaSession } from '../../test/fakeMediaSession';
import { renderWithI18n } from '../../test/renderWithI18n';
import { AudioStreamPlayer } from './AudioStreamPlayer';

const picture = 'https://news.example/media/krv-radio.jpg';

// jsdom plays nothing: its media elements only take the calls.
beforeEach(() => {
  // The real method returns a promise, so the stub resolves one for callers that chain on the
  // result.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the radio on the lock screen', () => {
  // The last row has no name: the title then falls back to a general word, while the artist stays
  // the same.
  it.each([
    ['en', Languages.EN, 'KRV Radio', 'KRV Radio', 'KRV News', 'Play', 'Stop'],
    ['ar', Languages.AR, 'راديو كرڤ', 'راديو كرڤ', 'أخبار كرڤ', 'تشغيل', 'إيقاف'],
    ['en, a stream without a name', Languages.EN, undefined, 'Radio', 'KRV News', 'Play', 'Stop'],
  ])(
    '%s: shows the stream and follows the system controls and its own',
    (_, language, name, title, artist, play, stop) => {
      const fake = createFakeMediaSession();
      const { unmount } = renderWithI18n(
        <AudioStreamPlayer
          source={{ uri: 'x.mp3' }}
          media={{ uri: picture }}
          name={name}
          session={fake.session}
        />,
        language,
      );
      expect(fake.seen.playing).toEqual({ title, artist, artwork: picture });
      // The session already hears "playing" although no load event has been fired.
      expect(fake.seen.playback).toBe('playing');

      act(() => fake.press('pause'));
      expect(fake.seen.playback).toBe('paused');
      expect(screen.getByRole('button', { name: play })).toBeTruthy();
      act(() => fake.press('play'));
      expect(fake.seen.playback).toBe('playing');
      // A system stop ends in the same paused state as a pause, so the button offers play again.
      act(() => fake.press('stop'));
      expect(fake.seen.playback).toBe('paused');
      fireEvent.click(screen.getByRole('button', { name: play }));
      expect(fake.seen.playback).toBe('playing');
      expect(screen.getByRole('button', { name: stop })).toBeTruthy();

      unmount();
      // Unmounting must withdraw the stream from the session, or the system would go on showing a
      // player that is gone.
      expect(fake.seen.playing).toBeUndefined();
    },
  );
});
