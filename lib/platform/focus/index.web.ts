import type { Focus } from './types';

export type { Focus } from './types';

export function createFocus(doc: Document): Focus {
  return {
    remember() {
      const before = doc.activeElement;
      return () => {
        if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
      };
    },
  };
}

export const focus = createFocus(document) satisfies Focus;
