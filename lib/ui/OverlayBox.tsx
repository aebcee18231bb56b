import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

type Props = {
  style?: StyleProp<ViewStyle>;
  overlayStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** Children under a layer that covers them, a translucent colour for example. */
export function OverlayBox({ style, overlayStyle, children }: Props) {
  return (
    <View style={style}>
      <View>
        {children}
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, overlayStyle]} />
      </View>
    </View>
  );
}
