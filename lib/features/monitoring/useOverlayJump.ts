import { type RefObject, useCallback, useRef } from 'react';
import type { ScrollView, View } from 'react-native';

/**
 * For a scrolling host of the monitoring view: while the page's overlay is open the view's top is
 * kept in sight, and closing it returns the reader to where they were. `scrollY` is the host's
 * last scroll position; `view` is to be set on the view's frame inside the scrolling content.
 */
export function useOverlayJump(scrollY: RefObject<number>) {
  const scroller = useRef<ScrollView>(null);
  const view = useRef<View>(null);
  const before = useRef(0);
  const overlayStateChanged = useCallback(
    (open: boolean) => {
      const scrolling = scroller.current;
      if (!scrolling) return;
      if (!open) {
        scrolling.scrollTo({ y: before.current, animated: false });
        return;
      }
      before.current = scrollY.current;
      // Measured when asked: pictures above the view may have grown since it was laid out.
      view.current?.measureLayout(
        scrolling.getInnerViewNode(),
        (_x, y) => scrolling.scrollTo({ y, animated: false }),
        () => {},
      );
    },
    [scrollY],
  );
  return { scroller, view, overlayStateChanged };
}
