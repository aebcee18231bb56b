/*
 * Puts a vertical scroller inside a ScreenFrame, with an empty block ahead of the children to push
 * them down. Scroll events go straight to the caller's handler.
 */
import type { ReactNode } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';
import { ScreenFrame } from './ScreenFrame';
import { Sizes } from './Sizes';

export type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

type Props = {
  style?: StyleProp<ViewStyle>;
  /**
   * The height in pixels of the empty block above the children, not a position to scroll to.
   */
  contentOffset?: number;
  onScroll?: ScrollHandler;
  children?: ReactNode;
};

/**
 * Scroll events are throttled to about one per 128 ms, so a handler sees coarse steps, not every
 * position.
 */
export function ScrollFrame({ style, contentOffset = 0, onScroll, children }: Props) {
  return (
    <ScreenFrame>
      <ScrollView
        style={style}
        onScroll={onScroll}
        scrollEventThrottle={128}
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
        snapToInterval={Sizes.horizontalMenuItemWidth}
        pagingEnabled={false}
      >
        <View style={{ height: contentOffset }} />
        {children}
      </ScrollView>
    </ScreenFrame>
  );
}
