import {
  Children,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useI18n } from '../../i18n/I18nContext';
import { focus } from '../../platform/focus';
import { offsetOfPage, pageAtOffset } from './pagerOrder';

/** Pages the pager by the item order: a step of one is the next item, whichever the direction. */
export type MediaPagerHandle = { step(delta: number): void; goTo(index: number): void };

export type MediaPagerProps = {
  style?: StyleProp<ViewStyle>;
  /** Names the pager for screen readers. */
  label?: string;
  handle?: Ref<MediaPagerHandle>;
  children: ReactNode;
};

/**
 * One page at a time, in the reading direction of the language, opening on the first item. The
 * pages stand in item order for the keyboard and screen readers in both directions; right to left
 * only their row is drawn the other way round. Only the page shown takes part: the others are
 * inert, so Tab and a screen reader meet the item the reader sees.
 */
export function MediaPager({ style, label, handle, children }: MediaPagerProps) {
  const { i18n } = useI18n();
  const rtl = String(i18n.t('direction')) !== 'ltr';
  const pages = Children.toArray(children);
  const count = pages.length;
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const pageViews = useRef<(View | null)[]>([]);
  const opened = useRef(false);
  const shown = useRef<number | undefined>(undefined);

  const show = (index: number, animated: boolean) => {
    const page = Math.min(Math.max(index, 0), count - 1);
    if (width === 0 || page < 0) return;
    setCurrent(page);
    scroller.current?.scrollTo({ x: offsetOfPage(page, count, width, rtl), animated });
  };

  useImperativeHandle(handle, () => ({
    step: (delta) => show(current + delta, true),
    goTo: (index) => show(index, true),
  }));

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first item is shown once, when the width is known
  useEffect(() => {
    if (width === 0 || opened.current) return;
    opened.current = true;
    show(0, false);
  }, [width]);

  useLayoutEffect(() => {
    // A control of the page that goes away hands focus to the page that comes, not to the body.
    const before = shown.current === undefined ? undefined : pageViews.current[shown.current];
    const handOver = before !== undefined && shown.current !== current && focus.holdsFocus(before);
    shown.current = current;
    pageViews.current.forEach((view, index) => {
      focus.setHiddenBehind(view, index !== current);
    });
    if (handOver) focus.focusInto(pageViews.current[current]);
  });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    const page = pageAtOffset(event.nativeEvent.contentOffset.x, count, width, rtl);
    setCurrent((known) => (known === page ? known : page));
  };

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={[styles.frame, style]} onLayout={onLayout}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={100}
        // The row is laid out left to right in both directions; right to left it is drawn reversed.
        style={styles.row}
        contentContainerStyle={rtl ? styles.reversed : undefined}
        role="group"
        aria-label={label}
        testID="media-pager"
      >
        {pages.map((page, index) => (
          <View
            key={(page as { key?: string }).key ?? index}
            ref={(view) => {
              pageViews.current[index] = view;
            }}
            style={[styles.page, { width }]}
          >
            {page}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  row: { flex: 1, direction: 'ltr' },
  reversed: { flexDirection: 'row-reverse' },
  page: { height: '100%', overflow: 'hidden' },
});
