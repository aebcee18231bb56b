import type { ViewStyle } from 'react-native';

// Out of sight but not out of the accessibility tree, the way visually hidden text is drawn.
export const visuallyHidden: ViewStyle = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  opacity: 0,
  top: 0,
  left: 0,
};
