import { statusBar } from '../platform/statusBar';

// Lengths in layout units that fix the geometry of the header, the tabs and the floating button.
export const Sizes = {
  horizontalMenuItemWidth: 100,
  secondaryMarginWidth: 1,
  appBarHeight: 50,
  tabBarHeight: 34.5,
  FABRadius: 25,
  // The smallest a control's touch target gets, each way.
  minTouchTarget: 44,
  statusBarHeight: statusBar.height,
} as const;
