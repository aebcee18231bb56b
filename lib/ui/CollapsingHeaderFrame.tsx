import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, type StyleProp, View, type ViewStyle } from 'react-native';
import { type I18nProps, injectI18n } from '../i18n/injectI18n';
import { spring, timing } from './animations';
import type { ScrollHandler } from './ScrollFrame';
import { Sizes } from './Sizes';

/** What the frame hands its content, to pass on to the scrolling list. */
export type FrameContentProps = {
  style?: StyleProp<ViewStyle>;
  contentOffset: number;
  onScroll: ScrollHandler;
};

type HeaderState = 'showing' | 'hiding';

const HIDDEN = { opacity: 0, offset: -30, scale: 0.0001 };
const SHOWN = { opacity: 1, offset: 0, scale: 1 };

const styleSet = {
  frame: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
  // First in the page's order, so the keyboard and screen readers meet the bar before the content;
  // drawn over the content all the same.
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  floatingButton: {
    position: 'absolute',
    zIndex: 2,
    right: 16,
    top: Sizes.statusBarHeight + Sizes.appBarHeight - 1.5 * Sizes.FABRadius,
  },
} as const;

type Props = {
  header: ReactNode;
  headerHeight?: number;
  floatingButton?: ReactNode;
  children: (frame: FrameContentProps) => ReactNode;
  /** The main screen's frame: the header is the page's banner and the content its main part. */
  landmarks?: boolean;
};

/** A header and floating button that slide away while the reader scrolls down and return on the way up. */
function CollapsingHeaderFrameView({
  header,
  headerHeight,
  floatingButton,
  children,
  landmarks = false,
  styles,
}: Props & I18nProps<typeof styleSet>) {
  const [contentOffset, setContentOffset] = useState(headerHeight ?? Sizes.appBarHeight);
  const lastScroll = useRef(0);
  const headerState = useRef<HeaderState>('showing');
  const opacity = useRef(new Animated.Value(1)).current;
  const offset = useRef(new Animated.Value(0.0001)).current;
  const scale = useRef(new Animated.Value(1)).current;

  const animateTo = useCallback(
    (target: typeof SHOWN) => {
      Animated.parallel([
        spring(scale, { toValue: target.scale, friction: 5, tension: 80, useNativeDriver: false }),
        timing(opacity, { toValue: target.opacity, duration: 500, useNativeDriver: false }),
        timing(offset, {
          toValue: target.offset,
          duration: 300,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
      ]).start();
    },
    [opacity, offset, scale],
  );

  const show = useCallback(() => {
    if (headerState.current === 'showing') return;
    headerState.current = 'showing';
    animateTo(SHOWN);
  }, [animateTo]);

  const onScroll = useCallback<ScrollHandler>(
    (event) => {
      const y = event.nativeEvent.contentOffset.y;
      if (y > lastScroll.current) {
        if (y > contentOffset && headerState.current === 'showing') {
          headerState.current = 'hiding';
          animateTo(HIDDEN);
        }
      } else show();
      lastScroll.current = y;
    },
    [animateTo, contentOffset, show],
  );

  const onHeaderLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height !== contentOffset) setContentOffset(height - Sizes.statusBarHeight);
  };

  // A control that takes focus scrolls clear of the header, which comes back to show where it is.
  const frame = useMemo(
    () => ({
      style: [styles.content, { scrollPaddingTop: contentOffset } as ViewStyle],
      contentOffset,
      onScroll,
    }),
    [styles, contentOffset, onScroll],
  );

  return (
    <View style={styles.frame} onFocus={show}>
      <Animated.View
        role={landmarks ? 'banner' : undefined}
        style={[styles.header, { opacity, transform: [{ translateY: offset }] }]}
        onLayout={onHeaderLayout}
      >
        {header}
      </Animated.View>
      {landmarks ? (
        <View role="main" style={styles.content}>
          {children(frame)}
        </View>
      ) : (
        children(frame)
      )}
      {floatingButton ? (
        <Animated.View style={[styles.floatingButton, { transform: [{ scale }] }]}>
          {floatingButton}
        </Animated.View>
      ) : null}
    </View>
  );
}

export const CollapsingHeaderFrame = injectI18n(CollapsingHeaderFrameView, styleSet);
