import type { EscapeKey } from './types';

export type { EscapeKey } from './types';

// Listens on the window in the capture phase, ahead of every handler on the page.
export function createEscapeKey(target: Pick<Window, 'addEventListener' | 'removeEventListener'>): EscapeKey {
  const listeners: Array<() => boolean> = [];
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    for (let i = listeners.length - 1; i >= 0; i--) {
      if (listeners[i]()) {
        // Handled here, so the dialog the layer lies in does not close as well.
        event.preventDefault();
        event.stopPropagation();
        return;
      }
    }
  };
  return {
    addListener(onEscape) {
      if (listeners.length === 0) target.addEventListener('keydown', onKeyDown, true);
      listeners.push(onEscape);
      return () => {
        const index = listeners.lastIndexOf(onEscape);
        if (index >= 0) listeners.splice(index, 1);
        if (listeners.length === 0) target.removeEventListener('keydown', onKeyDown, true);
      };
    },
  };
}

export const escapeKey = createEscapeKey(window) satisfies EscapeKey;
