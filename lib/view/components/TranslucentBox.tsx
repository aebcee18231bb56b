import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

type Props = {
  style?: StyleProp<ViewStyle>;
  /** The backdrop's look: its colour and opacity. */
  backgroundStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** Children over a backdrop that fills the box, so the backdrop can fade without fading them. */
export function TranslucentBox({ style, backgroundStyle, children }: Props) {
  return (
    <View style={style}>
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, backgroundStyle]} />
      {children}
    </View>
  );
}
