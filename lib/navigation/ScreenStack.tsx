import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useWindowSize } from '../platform/display/useWindowSize';
import { timing } from '../ui/animations';
import { useDialog } from '../ui/useDialog';

export type Route = { key: string; screen: ReactNode };

type Props = {
  top: Route;
  modal?: Route;
  /** The modal screen's name, read out when it opens as a dialog. */
  modalLabel?: string;
  /** Escape inside the modal screen: it closes as the back button closes it. */
  onEscape?: () => void;
};

const SLIDE_MS = 250;

/**
 * The main route with at most one modal route above it. A pushed route slides up, a popped one
 * slides back down; a route replaced under the same position shows without a transition.
 */
export function ScreenStack({ top, modal, modalLabel, onEscape }: Props) {
  const { height } = useWindowSize();
  // A modal screen there from the first frame (a start on a shared article) stands in place.
  const slide = useRef(new Animated.Value(modal === undefined ? 1 : 0)).current;
  const mounted = useRef(false);
  const [leaving, setLeaving] = useState<Route | undefined>(undefined);
  const shown = useRef<Route | undefined>(undefined);
  const present = modal !== undefined;
  const topView = useRef<View>(null);
  const modalView = useRef<View>(null);
  useDialog({
    dialog: modalView,
    behind: topView,
    active: present,
    onEscape,
    identity: modal?.key,
    behindIdentity: top.key,
    focusAfterPaint: true,
  });

  useLayoutEffect(() => {
    const atMount = !mounted.current;
    mounted.current = true;
    if (present) {
      setLeaving(undefined);
      if (atMount) return;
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
      <View key={top.key} ref={topView} style={StyleSheet.absoluteFill}>
        {top.screen}
      </View>
      {layer ? (
        <Animated.View
          key={layer.key}
          ref={layer === modal ? modalView : undefined}
          role="dialog"
          aria-modal
          aria-label={layer === modal ? modalLabel : undefined}
          // A screen that slides away takes no more focus.
          aria-hidden={layer === modal ? undefined : true}
          style={[StyleSheet.absoluteFill, { transform: [{ translateY }] }]}
        >
          {layer.screen}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ stack: { flex: 1, overflow: 'hidden' } });
