import ttfUrl from '../../ui/assets/fonts/ionicons.ttf';
import woff2Url from '../../ui/assets/fonts/ionicons.woff2';
import { glyphs } from './glyphs';
import type { IconFont } from './types';

export type { GlyphName, IconFont } from './types';

const FAMILY = 'Ionicons';
const SOURCE = `url("${woff2Url}") format("woff2"), url("${ttfUrl}") format("truetype")`;
let registered = false;

export const iconFont = {
  family: FAMILY,
  source: SOURCE,
  register() {
    // Through the font API rather than a <style> element, which the page's policy refuses.
    if (registered || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
    registered = true;
    // "block": a moment of blank icons rather than a flash of the fallback font's letters.
    const face = new FontFace(FAMILY, SOURCE, { display: 'block' });
    document.fonts.add(face);
    face.load().catch(() => {
      // The text falls back to the system font; the next start tries again.
    });
  },
  glyph: (name) => String.fromCodePoint(glyphs[name]),
} satisfies IconFont;
