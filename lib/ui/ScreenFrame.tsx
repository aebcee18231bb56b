import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { Sizes } from './Sizes';

/** Fills its space below a status-bar spacer; modal screens are built in it. */
export function ScreenFrame({ children, style, ...viewProps }: ViewProps & { children?: ReactNode }) {
  return (
    <View style={[styles.frame, style]} {...viewProps}>
      <View style={styles.statusBarSpacer} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  statusBarSpacer: { height: Sizes.statusBarHeight },
  body: { flex: 1 },
});
