import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { ScaledText } from './ScaledText';

type Props = {
  icon: ReactNode;
  label?: string;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  accessibilityLabel?: string;
};

/** The icon takes the text style, so it follows the label's colour. */
export function DrawerMenuItem({ icon, label, textStyle, style, onPress, accessibilityLabel }: Props) {
  const row = (
    <View style={styles.row}>
      <ScaledText style={textStyle}>{icon}</ScaledText>
      {label ? <ScaledText style={[textStyle, styles.label]}>{label}</ScaledText> : null}
    </View>
  );
  // Without its own callback the item stays out of the way of a pressable around it.
  if (onPress === undefined) return <View style={style}>{row}</View>;
  return (
    <Pressable
      style={style}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {row}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { marginHorizontal: 10 },
});
