import { type RefObject, useCallback, useRef } from 'react';
import type { ScrollView } from 'react-native';

/**
 * For a scrolling host of the monitoring view: while the page's overlay is open the view's top is
 * kept in sight, and closing it returns the reader to where they were. `scrollY` is the host's
 * last scroll position; `setViewTop` takes the view's top inside the scrolling content.
 */
export function useOverlayJump(scrollY: RefObject<number>) {
  const scroller = useRef<ScrollView>(null);
  const viewTop = useRef(0);
  const before = useRef(0);
  const setViewTop = useCallback((y: number) => {
    viewTop.current = y;
  }, []);
  const overlayStateChanged = useCallback(
    (open: boolean) => {
      if (open) before.current = scrollY.current;
      scroller.current?.scrollTo({ y: open ? viewTop.current : before.current, animated: false });
    },
    [scrollY],
  );
  return { scroller, setViewTop, overlayStateChanged };
}
