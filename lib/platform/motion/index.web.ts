/*
 * Reads the reduced-motion setting through a media query.
 */
import type { MotionPreference } from './types';

export type { MotionPreference } from './types';

const QUERY = '(prefers-reduced-motion: reduce)';

/** A motion preference read from a window's media queries. */
export const createMotionPreference = (target: Pick<Window, 'matchMedia'> | undefined) =>
  ({
    // Without a window or `matchMedia` the chain yields undefined, which becomes false, meaning
    // full motion.
    prefersReducedMotion: () => target?.matchMedia?.(QUERY).matches ?? false,
  }) satisfies MotionPreference;

export const motion = createMotionPreference(typeof window === 'undefined' ? undefined : window);
