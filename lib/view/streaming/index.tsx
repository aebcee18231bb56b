/*
 * Puts both streaming screens behind lazy imports: each wrapper hands its props on unchanged and
 * shows a waiting notice until the screen's module has loaded.
 */
import { lazy, Suspense } from 'react';
import type { ContentScreenProps } from '../../navigation/contentScreen';
import type { ModalScreenProps } from '../../navigation/ModalHost';
import { PleaseWait } from '../components/PleaseWait';

// Loaded when first opened, so the first screen's code stays small.
const Catalogue = lazy(() => import('./StreamingMediaScreen'));
/**
 * The import path must be a literal for the bundler to split it off.
 */
const Player = lazy(() => import('./StreamPlayerScreen'));

export function StreamingMediaPlaceScreen(props: ContentScreenProps) {
  return (
    <Suspense fallback={<PleaseWait />}>
      <Catalogue {...props} />
    </Suspense>
  );
}

export function StreamPlayerModal(props: ModalScreenProps) {
  return (
    <Suspense fallback={<PleaseWait />}>
      <Player {...props} />
    </Suspense>
  );
}
