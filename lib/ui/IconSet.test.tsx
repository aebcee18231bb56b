/*
 * Draws entries of the icon set and reads glyph, colour and size back from the rendered text
 * element. The first tests call entries directly to check how base style, preset and caller's
 * style are layered; the last ones go through drawIcon, which takes a name that may match no
 * entry.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { glyphs } from '../platform/icons/glyphs';
import { drawIcon, IconSet } from './IconSet';
import { Palette } from './Palette';

// The style the icon was drawn with: the merged style array ends up inline on the text element.
function drawnText(element: ReactElement | undefined) {
  if (element === undefined) throw new Error('nothing to draw');
  const { container } = render(element);
  const text = container.firstElementChild;
  // Besides failing early, this check narrows the type so that `style` can be read.
  if (!(text instanceof HTMLElement)) throw new Error('nothing drawn');
  return { text, style: text.style };
}

/**
 * The DOM gives colours back in rgb form, so the palette's #fff is compared as this string.
 */
const white = 'rgb(255, 255, 255)';

describe('IconSet', () => {
  it('draws the menu icon white unless the caller gives another colour', () => {
    expect(drawnText(IconSet.menu()).style.color).toBe(white);
    // A style without a colour leaves the preset's in force, since a later style replaces just the
    // properties it sets.
    expect(drawnText(IconSet.menu({ fontSize: 30 })).style.color).toBe(white);
    // Palette.primary is #a10936, and hex a1, 09 and 36 are 161, 9 and 54.
    expect(drawnText(IconSet.menu({ color: Palette.primary })).style.color).toBe('rgb(161, 9, 54)');
  });

  it('draws the close glyph in the given colour at the base size of 24', () => {
    const { text, style } = drawnText(IconSet.close({ color: Palette.contrastText }));

    expect(text.textContent).toBe(String.fromCodePoint(glyphs['ios-close-circle-outline']));
    expect(style.color).toBe(white);
    expect(style.fontSize).toBe('24px');
  });

  it('lets a style with its own size override the base size', () => {
    expect(drawnText(IconSet.close({ fontSize: 40 })).style.fontSize).toBe('40px');
  });

  it('draws an entry that is already drawn at the base size, and one that draws on demand with its own style', () => {
    // `search` is stored as a finished element and `menu` as a function, so the two calls take
    // both branches of drawIcon.
    const search = drawnText(drawIcon('search'));
    expect(search.text.textContent).toBe(String.fromCodePoint(glyphs['ios-search']));
    expect(search.style.fontSize).toBe('24px');

    expect(drawnText(drawIcon('menu')).style.color).toBe(white);
  });

  // 'constructor' is inherited by every plain object, so a bare property lookup would find
  // something; drawIcon accepts own entries alone.
  it.each([undefined, 'no-such-icon', 'constructor'])(
    'draws nothing for %s, which names no entry',
    (name) => {
      expect(drawIcon(name)).toBeUndefined();
    },
  );
});
