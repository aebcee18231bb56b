/*
 * Checks that the factor is pixel ratio over font scale, and that it falls back to 1 when either
 * input is not a positive finite number.
 */
import { describe, expect, it } from 'vitest';
import { computeFontScaleFactor } from './fontScaleFactor';

describe('computeFontScaleFactor', () => {
  it.each<[string, number, number, number]>([
    ['a font scale equal to the pixel ratio', 3, 3, 1],
    ['a font scale 1.3 times the pixel ratio', 2, 2.6, 1 / 1.3],
    ['a missing font scale', 2, Number.NaN, 1],
    ['a zero pixel ratio', 0, 1, 1],
  ])('gives the factor for %s', (_case, pixelRatio, fontScale, factor) => {
    // Compared to ten decimals because floating-point division may round differently.
    expect(computeFontScaleFactor(pixelRatio, fontScale)).toBeCloseTo(factor, 10);
  });
});
