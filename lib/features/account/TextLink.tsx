/*
 * Wraps a label in a pressable box at least Sizes.minTouchTarget wide and high, so even a short
 * 13-point text keeps the full tap area, with the label centred in the room left around it.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Palette } from '../../ui/Palette';
import { ScaledText } from '../../ui/ScaledText';
import { Sizes } from '../../ui/Sizes';

type Props = { label: string; onPress: () => void };

/** A small underlined text that goes somewhere else, lighter than a button. */
export function TextLink({ label, onPress }: Props) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.link}>
      <ScaledText style={styles.label}>{label}</ScaledText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    minWidth: Sizes.minTouchTarget,
    minHeight: Sizes.minTouchTarget,
    justifyContent: 'center',
    alignItems: 'center',
  },
  label: { color: Palette.primaryDark, fontSize: 13, textDecorationLine: 'underline' },
});
