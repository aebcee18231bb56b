/*
 * Renders the overlay's view with the video state and the close callback as plain props, without
 * the store, and reads the computed style of its box. A box at the rectangle shows the rectangle's
 * own top and height; a box over the window shows 0 for both top and bottom.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { fromJS } from 'immutable';
import { describe, expect, it, vi } from 'vitest';
import { display, type WindowSize } from '../../platform/display';
import type { VideoState } from '../../state/videoReducer';
import { renderWithI18n } from '../../test/renderWithI18n';
import { FullScreenVideoOverlayView } from './FullScreenVideoOverlay';

// With the player drawn as nothing, the close control is the one button left; getByRole would
// throw on a second.
vi.mock('./VideoPlayer', () => ({ VideoPlayer: () => null }));

const video = (uri: string, coords?: Record<string, number>) =>
  fromJS({ source: { type: 'video', uri }, ...(coords ? { coords } : {}) }) as VideoState;
const box = () => getComputedStyle(screen.getByTestId('full-screen-video'));
const album = { left: 0, top: 120, width: 390, height: 219 };

describe('full-screen video overlay', () => {
  it('stands over the rectangle the video started from, and a new rectangle alone does not move it', () => {
    const remove = vi.fn();
    const first = video('a.mp4', album);
    const { rerender } = renderWithI18n(
      <FullScreenVideoOverlayView video={first} removeFullScreenVideo={remove} />,
    );
    expect([box().top, box().height]).toEqual(['120px', '219px']);

    // Setting coords on the immutable map keeps the same source object, so the view's memo
    // comparison finds nothing new and the box stays at 120, not 300.
    rerender(
      <FullScreenVideoOverlayView
        video={first.set('coords', fromJS({ ...album, top: 300 }) as never)}
        removeFullScreenVideo={remove}
      />,
    );
    expect(box().top).toBe('120px');

    fireEvent.click(screen.getByRole('button'));
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('covers the whole window once the window changes size, where the rectangle no longer marks the album', () => {
    let size: WindowSize = { width: 390, height: 844 };
    const listeners = new Set<(next: WindowSize) => void>();
    vi.spyOn(display, 'getWindowSize').mockImplementation(() => size);
    vi.spyOn(display, 'subscribe').mockImplementation((listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    });
    renderWithI18n(
      <FullScreenVideoOverlayView video={video('a.mp4', album)} removeFullScreenVideo={() => {}} />,
    );
    expect(box().top).toBe('120px');

    act(() => {
      // The size is replaced before the listeners run, so a listener that asks getWindowSize again
      // gets the new one. The overlay compares window sizes by identity, and this new object makes
      // it drop the rectangle.
      size = { width: 195, height: 422 };
      for (const listener of listeners) listener(size);
    });
    expect([box().top, box().bottom]).toEqual(['0px', '0px']);
    vi.restoreAllMocks();
  });

  // A height of 0 is falsy in rectOf, so such a rectangle counts as none, whatever its other sides
  // say.
  it.each([
    ['no rectangle', undefined],
    ['a rectangle without height', { ...album, height: 0 }],
  ])('covers the whole window with %s', (_, coords) => {
    renderWithI18n(
      <FullScreenVideoOverlayView video={video('a.mp4', coords)} removeFullScreenVideo={() => {}} />,
    );
    expect([box().top, box().bottom]).toEqual(['0px', '0px']);
  });

  it('shows nothing without a source', () => {
    renderWithI18n(<FullScreenVideoOverlayView video={undefined} removeFullScreenVideo={() => {}} />);
    expect(screen.queryByTestId('full-screen-video')).toBeNull();
  });
});
