import type { Orientation } from './types';

export type { Orientation } from './types';

// lock() is missing from the DOM typings, and from most browsers.
type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

function screenOrientation(): LockableOrientation | undefined {
  return typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined);
}

export const orientation = {
  async lockPortrait() {
    try {
      await screenOrientation()?.lock?.('portrait');
    } catch {
      // Refused outside full screen or where locking is unsupported: the layout copes either way.
    }
  },
  async unlock() {
    try {
      screenOrientation()?.unlock?.();
    } catch {
      // Nothing was locked.
    }
  },
} satisfies Orientation;
