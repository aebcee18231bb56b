/*
 * Renders icons into a DOM and checks the two ways they meet screen readers, as a named image or
 * as a hidden glyph, and then how their font is registered. The font test swaps the browser's font
 * API for a fake that records what is added, and removes it again whatever the outcome, so it
 * leaves no globals behind.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { iconFont } from '../platform/icons';
import { Icon } from './Icon';

describe('Icon', () => {
  it('names itself to screen readers when given a label', () => {
    const { getByLabelText } = render(<Icon name="md-menu" accessibilityLabel="Menu" />);

    const icon = getByLabelText('Menu');
    expect(icon.getAttribute('role')).toBe('img');
    expect(icon.getAttribute('aria-hidden')).toBeNull();
  });

  it('hides its private-use glyph from screen readers without a label', () => {
    const { container } = render(<Icon name="md-menu" />);

    expect(container.querySelector('[aria-hidden="true"]')?.textContent).toBe('\uf32a');
  });

  it('draws with the icon font, registered once through the font API', () => {
    const added: { family: string; source: string }[] = [];
    class FakeFontFace {
      constructor(
        readonly family: string,
        readonly source: string,
      ) {}
      load = () => Promise.resolve(this);
    }
    // Importing Icon has already called register once, before this fake exists, so whatever lands
    // in `added` comes from calls made below.
    vi.stubGlobal('FontFace', FakeFontFace);
    // Configurable, or the deleteProperty in the finally block could not take it away again.
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: { add: (f: FakeFontFace) => added.push(f) },
    });
    try {
      const { container } = render(<Icon name="ios-search" />);
      iconFont.register();
      // The repeated call is the point: a single entry in `added` shows that registering again
      // adds nothing.
      iconFont.register();

      const family = window.getComputedStyle(container.firstElementChild as Element).fontFamily;
      expect(family).toContain('Ionicons');
      expect(added).toHaveLength(1);
      expect(added[0]).toMatchObject({
        family: 'Ionicons',
        source: expect.stringMatching(/ionicons.*\.woff2/),
      });
      // A <style> element would be refused by the page's security policy.
      const styles = [...document.querySelectorAll('style')].map((style) => style.textContent);
      expect(styles.join('')).not.toContain('@font-face');
    } finally {
      vi.unstubAllGlobals();
      Reflect.deleteProperty(document, 'fonts');
    }
  });
});
