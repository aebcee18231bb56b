import {
  Fragment,
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';
import { type I18nProps, injectI18n } from '../i18n/injectI18n';
import { timing } from './animations';
import { IconSet } from './IconSet';
import { Palette } from './Palette';
import { ScaledText } from './ScaledText';
import type { ScrollHandler } from './ScrollFrame';
import { throttleScroll } from './throttleScroll';

export type ListSection<R> = { key: string; header?: ReactNode; rows: readonly R[] };

type Props<R> = {
  /** The first section is the spacer under the collapsing header; the refresh band follows it. */
  sections: readonly ListSection<R>[];
  renderRow: (row: R, sectionKey: string) => ReactNode;
  rowKey: (row: R, index: number) => string;
  initialNumToRender: number;
  maxToRenderPerBatch: number;
  onRefresh?: () => void;
  onScroll?: ScrollHandler;
  onLayout?: (event: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The collapsing header needs no finer news of the scroll position than this. */
export const SCROLL_EVENT_INTERVAL_MS = 200;
// Further rows are added this long after the previous batch, so the first one is painted first.
const BATCH_PERIOD_MS = 50;
// How far the content follows the finger, and how far it must be pulled to refresh.
const PULL_RESISTANCE = 0.5;
const PULL_THRESHOLD = 64;
const PULL_MAX = 96;

// The pull only ever starts at the very top, where the browser has nothing to scroll.
const scrollerStyle = { flex: 1, overscrollBehaviorY: 'contain' } as ViewStyle;

type RowProps<R> = { row: R; sectionKey: string; render: (row: R, sectionKey: string) => ReactNode };

// Rows render again only when their record or the way of drawing them changes.
const Row = memo(function Row<R>({ row, sectionKey, render }: RowProps<R>) {
  return <>{render(row, sectionKey)}</>;
}) as <R>(props: RowProps<R>) => ReactNode;

const bandStyleSet = {
  band: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 6,
    backgroundColor: Palette.secondaryLight,
  },
  text: { color: Palette.mutedText, fontSize: 12 },
  icon: { fontSize: 16, color: Palette.mutedText },
} as const;

type BandProps = { onRefresh: () => void; armed: boolean; pull: Animated.Value };

function RefreshBandView({
  onRefresh,
  armed,
  pull,
  i18n,
  styles,
}: BandProps & I18nProps<typeof bandStyleSet>) {
  const rotate = useMemo(
    () =>
      pull.interpolate({
        inputRange: [0, PULL_THRESHOLD],
        outputRange: ['0deg', '300deg'],
        extrapolate: 'clamp',
      }),
    [pull],
  );
  return (
    <Pressable style={styles.band} onPress={onRefresh} accessibilityRole="button" testID="refresh-band">
      <Animated.View style={{ transform: [{ rotate }] }}>{IconSet.wait(styles.icon)}</Animated.View>
      <ScaledText style={styles.text} numberOfLines={1}>
        {i18n.t(armed ? 'release_to_refresh' : 'pull_to_refresh')}
      </ScaledText>
    </Pressable>
  );
}

const RefreshBand = injectI18n(RefreshBandView, bandStyleSet);

/** The finger's height on the page; the browser's touch events carry it on their touch points. */
const touchY = ({ nativeEvent }: GestureResponderEvent): number =>
  nativeEvent.touches?.[0]?.pageY ?? nativeEvent.changedTouches?.[0]?.pageY ?? nativeEvent.pageY;

/** Pulling the content down from the very top, as a touch gesture, asks for a refresh. */
function usePullToRefresh(onRefresh: (() => void) | undefined) {
  const pull = useRef(new Animated.Value(0)).current;
  const [armed, setArmed] = useState(false);
  const atTop = useRef(true);
  const gesture = useRef<{ startY: number; armed: boolean } | undefined>(undefined);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  const release = useCallback(() => {
    const ended = gesture.current;
    gesture.current = undefined;
    if (ended === undefined) return;
    if (ended.armed) {
      setArmed(false);
      refresh.current?.();
    }
    // Let go at once: the list changes by itself when the new articles arrive.
    timing(pull, {
      toValue: 0,
      duration: 160,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [pull]);

  const handlers = useMemo(
    () => ({
      onTouchStart(event: GestureResponderEvent) {
        gesture.current =
          atTop.current && refresh.current ? { startY: touchY(event), armed: false } : undefined;
      },
      onTouchMove(event: GestureResponderEvent) {
        const current = gesture.current;
        if (current === undefined) return;
        const distance = Math.min(Math.max((touchY(event) - current.startY) * PULL_RESISTANCE, 0), PULL_MAX);
        pull.setValue(distance);
        const nowArmed = distance >= PULL_THRESHOLD;
        if (nowArmed !== current.armed) {
          current.armed = nowArmed;
          setArmed(nowArmed);
        }
      },
      onTouchEnd: release,
      onTouchCancel: release,
    }),
    [pull, release],
  );
  return { pull, armed, atTop, handlers };
}

/**
 * A scrolling list of sections that renders its rows in batches and keeps every row it has rendered
 * mounted, passes scroll events on at most every 200 ms, and refreshes when pulled down at the top.
 */
export function SectionedList<R>({
  sections,
  renderRow,
  rowKey,
  initialNumToRender,
  maxToRenderPerBatch,
  onRefresh,
  onScroll,
  onLayout,
  style,
  testID,
}: Props<R>) {
  const total = useMemo(() => sections.reduce((sum, section) => sum + section.rows.length, 0), [sections]);
  const [rendered, setRendered] = useState(initialNumToRender);
  const shown = Math.min(rendered, total);
  const { pull, armed, atTop, handlers } = usePullToRefresh(onRefresh);

  const renderMore = useCallback(
    () => setRendered((count) => (count >= total ? count : count + maxToRenderPerBatch)),
    [total, maxToRenderPerBatch],
  );
  useEffect(() => {
    if (shown >= total) return;
    // As a transition: a batch that would otherwise be drawn within the reader's tap gives way to it.
    const timer = setTimeout(() => startTransition(renderMore), BATCH_PERIOD_MS);
    return () => clearTimeout(timer);
  }, [shown, total, renderMore]);

  const outward = useRef(onScroll);
  outward.current = onScroll;
  const throttled = useMemo(() => throttleScroll(() => outward.current, SCROLL_EVENT_INTERVAL_MS), []);
  useEffect(() => throttled.cancel, [throttled]);

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      atTop.current = contentOffset.y <= 0;
      // A reader who reaches the last rendered rows need not wait for the next batch.
      if (contentSize.height - contentOffset.y < 2 * layoutMeasurement.height) renderMore();
      throttled.onScroll(event);
    },
    [atTop, renderMore, throttled],
  );

  let remaining = shown;
  const content = sections.map((section, index) => {
    const rows = section.rows.slice(0, Math.max(remaining, 0));
    remaining -= rows.length;
    return (
      <Fragment key={section.key}>
        {section.header}
        {rows.map((row, rowIndex) => (
          <Row key={rowKey(row, rowIndex)} row={row} sectionKey={section.key} render={renderRow} />
        ))}
        {index === 0 && onRefresh ? <RefreshBand onRefresh={onRefresh} armed={armed} pull={pull} /> : null}
      </Fragment>
    );
  });

  return (
    <ScrollView
      style={[scrollerStyle, style]}
      onScroll={handleScroll}
      scrollEventThrottle={SCROLL_EVENT_INTERVAL_MS}
      onLayout={onLayout}
      showsVerticalScrollIndicator={false}
      testID={testID}
      {...handlers}
    >
      <Animated.View style={{ transform: [{ translateY: pull }] }}>{content}</Animated.View>
    </ScrollView>
  );
}

export const ListSpacer = ({ height }: { height: number }) => <View style={{ height }} />;
