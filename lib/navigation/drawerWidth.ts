export const DRAWER_WIDTH = 320;
// Below this window width the drawer leaves a strip of the screen showing instead.
const NARROW_WINDOW = 360;
const NARROW_GAP = 40;

/** The drawer's width: 320, or the window's width less 40 on a window narrower than 360. */
export const drawerWidthFor = (windowWidth: number): number =>
  windowWidth < NARROW_WINDOW ? Math.max(windowWidth - NARROW_GAP, 0) : DRAWER_WIDTH;
