import type { DocumentDirection } from './types';

export type { DocumentDirection } from './types';

// Assistive technology and the browser's own controls read these; layout mirroring stays with the
// style sets, because the application's root is pinned to left to right.
export const documentDirection = {
  set(direction, lang) {
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    if (root.dir !== direction) root.dir = direction;
    if (root.lang !== lang) root.lang = lang;
  },
} satisfies DocumentDirection;
