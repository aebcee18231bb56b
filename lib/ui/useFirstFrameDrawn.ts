import { useEffect, useState } from 'react';
import { paint } from '../platform/paint';

/**
 * False while a view draws its first frame, true once that frame is on the screen: what lies
 * below the fold can wait for it, so the first frame lays out only what it shows.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let current = true;
    paint.afterNextPaint(() => {
      if (current) setDrawn(true);
    });
    return () => {
      current = false;
    };
  }, []);
  return drawn;
}
