/*
 * Draws a bordered button around one centred label, merging the caller's `style` and `labelStyle`
 * after its own so that they can override it.
 */
import { Pressable, type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { Palette } from './Palette';
import { ScaledText } from './ScaledText';
import { Sizes } from './Sizes';

type Props = {
  label: string;
  onPress?: () => void;
  /**
   * Left out, it counts as false, so a caller that passes only `onPress` gets a button that never
   * calls it.
   */
  isActive?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

/** Faint and deaf to presses unless `isActive`. */
export function ActionButton({ label, onPress, isActive = false, style, labelStyle }: Props) {
  // `style` comes after the computed opacity, so an opacity given there replaces both 1 and 0.2.
  return (
    <Pressable
      style={[styles.button, { opacity: isActive ? 1 : 0.2 }, style]}
      onPress={isActive ? onPress : undefined}
      disabled={!isActive}
      accessibilityRole="button"
      aria-disabled={!isActive}
    >
      <ScaledText style={[styles.label, labelStyle]}>{label}</ScaledText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.primary,
    backgroundColor: Palette.primaryDark,
    paddingVertical: 10,
    minHeight: Sizes.minTouchTarget,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: Palette.contrastText, textAlign: 'center', fontSize: 16 },
});
