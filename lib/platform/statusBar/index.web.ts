import type { StatusBar } from './types';

export type { StatusBar } from './types';

export const statusBar = {
  // The browser draws no status bar over the page, so its spacers take no height.
  height: 0,
  // Browsers colour their own bar (and an installed application's title bar) from theme-color.
  setBackgroundColor(color) {
    let meta = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  },
} satisfies StatusBar;
