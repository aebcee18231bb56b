import type { ModalScreenProps } from '../../navigation/screenTypes';
import { ContactScreen } from './ContactScreen';

/** The contact place's screen in the modal host. */
export default function ContactModal({ closeModalScreen }: ModalScreenProps<'contact_us'>) {
  return <ContactScreen onClose={closeModalScreen} />;
}
