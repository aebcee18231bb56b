import { display } from '../platform/display';

/**
 * Pixel ratio over font scale. The display module reports the font scale in units of the pixel
 * ratio, so the factor is 1 at the reader's default text size (in a browser always).
 */
export function computeFontScaleFactor(pixelRatio: number, fontScale: number): number {
  const valid = (value: number) => Number.isFinite(value) && value > 0;
  return valid(pixelRatio) && valid(fontScale) ? pixelRatio / fontScale : 1;
}

// Taken once at start; a text-size change while running is not followed.
export const fontScaleFactor = computeFontScaleFactor(display.getPixelRatio(), display.getFontScale());

// The browser does not apply its text-size setting to text laid out in pixels, so every text
// size is multiplied by it here; taken once at start like the factor above.
export const textSizeScale = display.getTextSizeScale();
