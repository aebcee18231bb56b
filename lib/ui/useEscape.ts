import { useEffect, useRef } from 'react';
import { escapeKey } from '../platform/escapeKey';

/** While `active`, the Escape key calls `onEscape`; the layer drawn last hears it first. */
export function useEscape(onEscape: () => void, active = true) {
  const latest = useRef(onEscape);
  latest.current = onEscape;
  useEffect(() => {
    if (!active) return;
    return escapeKey.addListener(() => {
      latest.current();
      return true;
    });
  }, [active]);
}
