import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { display } from '../platform/display';

/** The width a view is laid out with: the window's until the first layout, then its own. */
export function useLayoutWidth(): [number, (event: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(() => display.getWindowSize().width);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  return [width, onLayout];
}
