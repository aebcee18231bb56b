import type { GlyphName } from './glyphs';

export type { GlyphName } from './glyphs';

export type IconFont = {
  // The font family that draws the glyphs.
  family: string;
  // The font face's source list, as a CSS `src` value.
  source: string;
  // Makes the font available to text; safe to call any number of times.
  register(): void;
  // The text that shows the glyph in the family.
  glyph(name: GlyphName): string;
};
