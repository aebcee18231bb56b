import { lazy, Suspense, useState } from 'react';
import { useAppSelector } from '../../state/hooks';
import { selectVideo } from '../../state/videoSelectors';

// The overlay and its players are fetched with the first video, so the application's start stays small.
const FullScreenVideoOverlay = lazy(() =>
  import('./FullScreenVideoOverlay').then((module) => ({ default: module.FullScreenVideoOverlay })),
);

/** Stands above all screens; draws the full-screen video overlay from the first video on. */
export function FullScreenVideoLayer() {
  const showing = useAppSelector(selectVideo)?.has('source') === true;
  const [needed, setNeeded] = useState(false);
  if (showing && !needed) setNeeded(true);
  if (!showing && !needed) return null;
  return (
    <Suspense fallback={null}>
      <FullScreenVideoOverlay />
    </Suspense>
  );
}
