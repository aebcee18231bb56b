import type { ReactNode } from 'react';
import { Modal, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { withAlpha } from './colour';
import { Palette } from './Palette';

type Props = {
  /** The dialog's name: the modal layer is the dialog, so it carries it. */
  label: string;
  onRequestClose: () => void;
  onShow?: () => void;
  /** Added to the dimmed layer, room around the panel for example. */
  backdropStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A panel centred over a dimmed layer that covers the screen, in a modal layer of its own. */
export function DialogFrame({ label, onRequestClose, onShow, backdropStyle, children }: Props) {
  return (
    <Modal transparent visible onRequestClose={onRequestClose} onShow={onShow} aria-label={label}>
      <View style={[styles.backdrop, backdropStyle]}>{children}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(Palette.bodyText, 0.4),
  },
});
