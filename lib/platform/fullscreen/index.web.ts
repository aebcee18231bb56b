import type { Fullscreen } from './types';

export type { Fullscreen } from './types';

export const fullscreen = {
  async enter() {
    if (document.fullscreenElement) return;
    try {
      await document.documentElement.requestFullscreen?.({ navigationUI: 'hide' });
    } catch {
      // Browsers allow full screen only after a user gesture, and some not at all.
    }
  },
  async exit() {
    if (!document.fullscreenElement) return;
    try {
      await document.exitFullscreen();
    } catch {
      // Already left, e.g. by the reader's Escape key.
    }
  },
} satisfies Fullscreen;
