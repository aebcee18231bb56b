import type { ReactNode, Ref } from 'react';
import { Pressable, type StyleProp, StyleSheet, type View, type ViewStyle } from 'react-native';
import { Sizes } from './Sizes';

type Props = {
  icon: ReactNode;
  /** The control's name for screen readers; the icon alone says nothing to them. */
  label: string;
  onPress?: () => void;
  /** For a control that opens a panel: whether the panel is open. */
  expanded?: boolean;
  /** Deaf to presses, and said to be so. */
  disabled?: boolean;
  ref?: Ref<View>;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** An icon-only control of a bar, with a touch target of at least `minTouchTarget` each way. */
export function IconButton({ icon, label, onPress, expanded, disabled, ref, testID, style }: Props) {
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      accessibilityRole="button"
      aria-label={label}
      aria-expanded={expanded}
      disabled={disabled}
      aria-disabled={disabled}
      style={[styles.button, style]}
      testID={testID}
    >
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: Sizes.minTouchTarget,
    minHeight: Sizes.minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
