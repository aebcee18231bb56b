/*
 * Checks the layout size, scale and whole device pixels computed for a page.
 */
import { describe, expect, it } from 'vitest';
import { fitPage } from './fitPage';

describe('fitting a page to the width', () => {
  // For the A4 row the scale is 390 / 595 ≈ 0.6555 and the height about 551.9; times 3 that is
  // 1655.7, floored to 1655. A ratio of 0 falls back to 1.
  it.each([
    [
      'an A4 page on a phone at 3x',
      [595, 842, 390, 3],
      { width: 390, height: 551.89, scale: 0.6555, pixelWidth: 1170, pixelHeight: 1655 },
    ],
    [
      'a landscape page at 1x',
      [842, 595, 400, 1],
      { width: 400, height: 282.66, scale: 0.475, pixelWidth: 400, pixelHeight: 282 },
    ],
    [
      'a fractional ratio',
      [600, 800, 300, 1.5],
      { width: 300, height: 400, scale: 0.5, pixelWidth: 450, pixelHeight: 600 },
    ],
    [
      'no usable ratio',
      [600, 800, 300, 0],
      { width: 300, height: 400, scale: 0.5, pixelWidth: 300, pixelHeight: 400 },
    ],
  ])('%s', (_case, [pageWidth, pageHeight, width, ratio], expected) => {
    const fit = fitPage(pageWidth, pageHeight, width, ratio);
    expect(fit.width).toBe(expected.width);
    // Heights and scales are compared loosely as fractions, pixel sizes exactly as integers.
    expect(fit.height).toBeCloseTo(expected.height, 1);
    expect(fit.scale).toBeCloseTo(expected.scale, 3);
    expect([fit.pixelWidth, fit.pixelHeight]).toEqual([expected.pixelWidth, expected.pixelHeight]);
  });
});
