/*
 * Drives the display module by faking the document's size and firing resize events, then checks
 * the clamped size, the notifications and the scales. The module holds one shared size, so each
 * size test sets its own starting size first.
 */
import { describe, expect, it, vi } from 'vitest';
import { display } from '.';
import { textSizeScaleOf } from './index.web';

/**
 * The sizes are replaced before the event fires, so whatever reacts to it reads the new values.
 * They are configurable so that the next call can define them again.
 */
function resizeTo(width: number, height: number) {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

describe('display', () => {
  it('keeps the window at the width of a phone on a wide screen', () => {
    resizeTo(1280, 800);
    expect(display.getWindowSize()).toEqual({ width: 480, height: 800 });

    resizeTo(360, 640);
    expect(display.getWindowSize()).toEqual({ width: 360, height: 640 });
  });

  it('reports size changes, but not a resize that leaves the clamped size as it was', () => {
    resizeTo(1280, 800);
    const listener = vi.fn();
    const unsubscribe = display.subscribe(listener);

    // Widths 1280 and 1600 both clamp to 480, so the size object stays the same and the listener
    // is skipped.
    resizeTo(1600, 800);
    expect(listener).not.toHaveBeenCalled();

    resizeTo(400, 800);
    expect(listener).toHaveBeenCalledWith({ width: 400, height: 800 });

    unsubscribe();
    resizeTo(300, 800);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // The scale is the pixel size over 16, so 12px gives 0.75; a missing size gives 1.
  it.each<[string | undefined, number]>([
    ['16px', 1],
    ['32px', 2],
    ['12px', 0.75],
    ['', 1],
    [undefined, 1],
  ])('reads a root font size of %s as the text-size scale %s', (rootFontSize, scale) => {
    expect(textSizeScaleOf(rootFontSize)).toBe(scale);
  });

  it('gives a font scale equal to the pixel ratio, so text needs no compensation', () => {
    expect(display.getPixelRatio() / display.getFontScale()).toBe(1);
  });
});
