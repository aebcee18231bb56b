import ttfUrl from '../../view/assets/fonts/ionicons.ttf';
import woff2Url from '../../view/assets/fonts/ionicons.woff2';
import { glyphs } from './glyphs';
import type { IconFont } from './types';

export type { GlyphName, IconFont } from './types';

const FAMILY = 'Ionicons';
const STYLE_ID = 'krv-icon-font';

export const iconFont = {
  family: FAMILY,
  register() {
    if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
    const style = document.createElement('style');
    style.id = STYLE_ID;
    // "block": a moment of blank icons rather than a flash of the fallback font's letters.
    style.textContent = `@font-face{font-family:"${FAMILY}";src:url("${woff2Url}") format("woff2"),url("${ttfUrl}") format("truetype");font-weight:normal;font-style:normal;font-display:block}`;
    document.head.appendChild(style);
  },
  glyph: (name) => String.fromCodePoint(glyphs[name]),
} satisfies IconFont;
