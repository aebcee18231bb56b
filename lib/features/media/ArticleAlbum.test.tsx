/*
 * Checks when the album starts a video by itself, using fake timers so that the delay can be
 * stepped to the millisecond. A start is seen as a call of `onPress`.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaItem } from '../../articles/article';
import { renderWithI18n } from '../../test/renderWithI18n';
import { ArticleAlbum, AUTO_START_MS } from './ArticleAlbum';

// The cache finds no file, so no cover is ever drawn and any call of `onPress` comes from the
// timer and not from a press.
vi.mock('../../media/imageCache', () => ({ ImageCache: { get: () => Promise.resolve(undefined) } }));

const picture: MediaItem = { id: 'p', type: 'image', variants: [{ uri: 'p.jpg', width: 640, height: 360 }] };
const video: MediaItem = { id: 'v', type: 'video', uri: 'v.mp4' };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('article album', () => {
  it.each([
    ['a video and a picture', [video, picture]],
    ['only a video, with no cover to show', [video]],
  ])('starts the video of %s by itself once, 800 ms after it is shown', async (_, media) => {
    const onPress = vi.fn();
    renderWithI18n(<ArticleAlbum media={media} onPress={onPress} />);

    // Stops at 799 ms, one short of the start; the next single millisecond brings it. The further
    // 1600 ms show that it does not repeat.
    await act(() => vi.advanceTimersByTimeAsync(AUTO_START_MS - 1));
    expect(onPress).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onPress).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(AUTO_START_MS * 2));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('starts nothing when the article closes before the 800 ms are over, or has no video', async () => {
    const onPress = vi.fn();
    const { unmount } = renderWithI18n(<ArticleAlbum media={[video, picture]} onPress={onPress} />);
    // Unmounted at 400 ms, halfway through the delay. The second album shares the same mock, so
    // the one expectation at the end covers both cases.
    await act(() => vi.advanceTimersByTimeAsync(AUTO_START_MS / 2));
    unmount();
    renderWithI18n(<ArticleAlbum media={[picture, picture]} onPress={onPress} />);
    await act(() => vi.advanceTimersByTimeAsync(AUTO_START_MS * 2));
    expect(onPress).not.toHaveBeenCalled();
  });
});
