import { lazy, Suspense } from 'react';
import type { ModalScreenProps } from '../../navigation/ModalHost';
import { PleaseWait } from '../components/PleaseWait';

// Loaded when an article is first opened, so the first screen's code stays small.
const ArticleModalScreen = lazy(() => import('./ArticleContainer'));

/** The article place's screen in the modal host. */
export function ArticleModal(props: ModalScreenProps) {
  return (
    <Suspense fallback={<PleaseWait />}>
      <ArticleModalScreen {...props} />
    </Suspense>
  );
}
