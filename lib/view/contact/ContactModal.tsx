import { lazy, Suspense } from 'react';
import type { ModalScreenProps } from '../../navigation/ModalHost';
import { PleaseWait } from '../components/PleaseWait';

// Loaded when the screen is first opened, so the first screen's code stays small.
const ContactScreen = lazy(() =>
  import('./ContactScreen').then((module) => ({ default: module.ContactScreen })),
);

/** The contact place's screen in the modal host. */
export function ContactModal({ closeModalScreen }: ModalScreenProps) {
  return (
    <Suspense fallback={<PleaseWait />}>
      <ContactScreen onClose={closeModalScreen} />
    </Suspense>
  );
}
