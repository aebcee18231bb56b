import { useEffect, useRef } from 'react';

/**
 * Calls `react` each time the slice changes after the screen opened, never for the slice it opened
 * on. Reducers hand back the same instance when nothing changed, so an instance check suffices.
 */
export function useSliceUpdates<T>(slice: T, react: (slice: T) => void): void {
  const seen = useRef(slice);
  const latest = useRef(react);
  latest.current = react;
  useEffect(() => {
    if (seen.current === slice) return;
    seen.current = slice;
    latest.current(slice);
  }, [slice]);
}
