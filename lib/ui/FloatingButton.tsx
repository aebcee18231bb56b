/*
 * Draws a round, raised button that is disabled when it has no `onPress`, and lets the caller
 * supply the icon as a function.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { Palette } from './Palette';
import { Sizes } from './Sizes';

type Props = {
  /**
   * Called with the button's own icon style, so the caller's icon can take its colour and size
   * from here.
   */
  icon: (style?: StyleProp<TextStyle>) => ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  accessibilityLabel?: string;
};

export function FloatingButton({ icon, style, onPress, accessibilityLabel }: Props) {
  return (
    <Pressable
      style={[styles.button, style]}
      onPress={onPress}
      disabled={onPress === undefined}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {icon(styles.icon)}
    </Pressable>
  );
}

/**
 * Everything scales with `FABRadius`: the button is two radii across and the icon one and a half,
 * three quarters of the width.
 */
const styles = StyleSheet.create({
  button: {
    width: 2 * Sizes.FABRadius,
    height: 2 * Sizes.FABRadius,
    borderRadius: Sizes.FABRadius,
    backgroundColor: Palette.secondary,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Palette.bodyText,
    shadowOpacity: 0.35,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  icon: { color: Palette.primary, fontSize: 1.5 * Sizes.FABRadius },
});
