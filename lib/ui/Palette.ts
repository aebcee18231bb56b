// The application's colours; screens name them, never spell them out.
export const Palette = {
  primary: '#a10936',
  primaryLight: '#c3627f',
  primaryDark: '#670623',
  secondary: '#e5e5e5',
  secondaryLight: '#f6f6f6',
  secondarySlightlyDark: '#999',
  secondaryDark: '#2e2e2e',
  bodyText: '#000',
  contrastText: '#fff',
  finished: '#090',
  // Grey text on white and light grounds, dark enough to read (4.5:1 and more).
  mutedText: '#595959',
  // The drawer's search pill: the nearest grey to secondarySlightlyDark under which its white label
  // and icon, with the block's 0.9 opacity over the dimmed page, still read at 4.5:1.
  drawerPill: '#616161',
  // The banner picture's ground behind its lettering (krv_banner.jpg's gradient there).
  bannerGround: '#83072c',
  // Tags that name an encyclopedia concept.
  wikiTag: '#33f',
} as const;

export type PaletteColor = keyof typeof Palette;
