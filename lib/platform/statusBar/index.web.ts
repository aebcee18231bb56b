import type { StatusBar } from './types';

export type { StatusBar } from './types';

// Browsers colour their own bar (and an installed application's title bar) from theme-color.
export const statusBar = {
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
