import { Dimensions } from 'react-native';
import type { Display, WindowSize } from './types';

export type { Display, WindowSize } from './types';

// On a wide screen the phone layout stays in a centred column of at most this width, and every
// size that follows the window width follows the column instead.
const MAX_WINDOW_WIDTH = 480;

// The browser's default text size, which its text-size setting changes.
const DEFAULT_ROOT_FONT_PX = 16;

/** The root element's font size over the default: the browser's text-size setting. */
export function textSizeScaleOf(rootFontSize: string | undefined): number {
  const px = Number.parseFloat(rootFontSize ?? '');
  return Number.isFinite(px) && px > 0 ? px / DEFAULT_ROOT_FONT_PX : 1;
}

let current: WindowSize = { width: 0, height: 0 };

function windowSize(): WindowSize {
  const { width, height } = Dimensions.get('window');
  const clamped = Math.min(width, MAX_WINDOW_WIDTH);
  if (current.width !== clamped || current.height !== height) current = { width: clamped, height };
  return current;
}

export const display = {
  getWindowSize: windowSize,
  subscribe(listener) {
    let last = windowSize();
    const subscription = Dimensions.addEventListener('change', () => {
      const next = windowSize();
      if (next === last) return;
      last = next;
      listener(next);
    });
    return () => subscription.remove();
  },
  getPixelRatio: () => Dimensions.get('window').scale || 1,
  // The browser lays text out in CSS pixels, which no text-size setting scales, so text here
  // needs no compensation: the font scale equals the pixel ratio.
  getFontScale: () => Dimensions.get('window').scale || 1,
  getTextSizeScale: () =>
    typeof document === 'undefined'
      ? 1
      : textSizeScaleOf(getComputedStyle(document.documentElement).fontSize),
  maxWindowWidth: MAX_WINDOW_WIDTH,
} satisfies Display;
