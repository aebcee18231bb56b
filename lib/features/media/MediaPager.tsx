import { Children, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useI18n } from '../../i18n/I18nContext';
import { pagerOrder } from './pagerOrder';

export type MediaPagerProps = { style?: StyleProp<ViewStyle>; children: ReactNode };

/** One page at a time, in the reading direction of the language, opening on the first item. */
export function MediaPager({ style, children }: MediaPagerProps) {
  const { i18n } = useI18n();
  const direction = String(i18n.t('direction'));
  const { pages, initialPage } = useMemo(
    () => pagerOrder(Children.toArray(children), direction),
    [children, direction],
  );
  const [width, setWidth] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const opened = useRef(false);

  useEffect(() => {
    if (width === 0 || opened.current) return;
    opened.current = true;
    scroller.current?.scrollTo({ x: initialPage * width, animated: false });
  }, [width, initialPage]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={[styles.frame, style]} onLayout={onLayout}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        // The order is set above for both directions, so the row itself never mirrors.
        style={styles.row}
        focusable
        testID="media-pager"
      >
        {pages.map((page, index) => (
          <View key={(page as { key?: string }).key ?? index} style={[styles.page, { width }]}>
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
  page: { height: '100%', overflow: 'hidden' },
});
