import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useWindowSize } from '../platform/display/useWindowSize';
import { timing } from '../view/components/animations';

export type Route = { key: string; screen: ReactNode };

type Props = { top: Route; modal?: Route };

const SLIDE_MS = 250;

/**
 * The main route with at most one modal route above it. A pushed route slides up, a popped one
 * slides back down; a route replaced under the same position shows without a transition.
 */
export function ScreenStack({ top, modal }: Props) {
  const { height } = useWindowSize();
  const slide = useRef(new Animated.Value(1)).current;
  const [leaving, setLeaving] = useState<Route | undefined>(undefined);
  const shown = useRef<Route | undefined>(undefined);
  const present = modal !== undefined;

  useLayoutEffect(() => {
    if (present) {
      setLeaving(undefined);
      slide.setValue(1);
      timing(slide, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
      return;
    }
    if (shown.current === undefined) return;
    setLeaving(shown.current);
    shown.current = undefined;
    timing(slide, { toValue: 1, duration: SLIDE_MS, useNativeDriver: false }).start(({ finished }) => {
      if (finished) setLeaving(undefined);
    });
  }, [present, slide]);

  if (modal) shown.current = modal;
  const layer = modal ?? leaving;
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [0, height] });

  return (
    <View style={styles.stack}>
      <View key={top.key} style={StyleSheet.absoluteFill}>
        {top.screen}
      </View>
      {layer ? (
        <Animated.View key={layer.key} style={[StyleSheet.absoluteFill, { transform: [{ translateY }] }]}>
          {layer.screen}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ stack: { flex: 1, overflow: 'hidden' } });
