/*
 * Checks the clamping, with NaN falling back to 1, and the direction and symmetry of the wheel.
 */
import { describe, expect, it } from 'vitest';
import { clampScale, wheelScale } from './zoomScale';

describe('zoom scale', () => {
  it.each([
    [0.05, 0.1],
    [1.5, 1.5],
    [4, 3],
    [Number.NaN, 1],
  ])('keeps %s within 0.1 to 3 as %s', (scale, kept) => {
    expect(clampScale(scale, 0.1, 3)).toBe(kept);
  });

  it('zooms in when the wheel turns up and back out by the same turn down', () => {
    const zoomedIn = wheelScale(1, -100);
    expect(zoomedIn).toBeGreaterThan(1);
    // The factors e^0.1 and e^-0.1 cancel out only up to rounding.
    expect(wheelScale(zoomedIn, 100)).toBeCloseTo(1);
  });
});
