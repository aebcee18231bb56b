import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

type Props = {
  style?: StyleProp<ViewStyle>;
  /** The backdrop's look: its colour and opacity. */
  backgroundStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** Makes the box a picture with this name for screen readers (a badge of icons). */
  accessibilityLabel?: string;
};

/** Children over a backdrop that fills the box, so the backdrop can fade without fading them. */
export function TranslucentBox({ style, backgroundStyle, children, accessibilityLabel }: Props) {
  return (
    <View style={style} role={accessibilityLabel ? 'img' : undefined} accessibilityLabel={accessibilityLabel}>
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, backgroundStyle]} />
      {children}
    </View>
  );
}
