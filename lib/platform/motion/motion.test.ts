/*
 * Checks the preference against a fake window and against none.
 */
import { describe, expect, it } from 'vitest';
import { createMotionPreference } from './index.web';

/**
 * Matches only the exact reduced-motion query, so a misspelt query would fail the row that expects
 * true.
 */
const windowWith = (reduce: boolean) => ({
  matchMedia: (query: string) =>
    ({ matches: reduce && query === '(prefers-reduced-motion: reduce)' }) as MediaQueryList,
});

describe('motion preference', () => {
  it.each([
    [true, true],
    [false, false],
  ])('reads the reduced-motion media query (reduce: %s)', (reduce, expected) => {
    expect(createMotionPreference(windowWith(reduce)).prefersReducedMotion()).toBe(expected);
  });

  it('asks for full motion where there is no window', () => {
    expect(createMotionPreference(undefined).prefersReducedMotion()).toBe(false);
  });
});
