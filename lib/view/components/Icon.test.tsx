/*
 * Checks how an icon appears to assistive technology, with and without a label, and that its font
 * is registered in the document.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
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

    // Looking the glyph up through `aria-hidden` proves both at once: the character is drawn, and
    // the element holding it is hidden.
    expect(container.querySelector('[aria-hidden="true"]')?.textContent).toBe('\uf32a');
  });

  it('draws with the registered icon font, registered once', () => {
    const { container } = render(<Icon name="ios-search" />);

    const family = window.getComputedStyle(container.firstElementChild as Element).fontFamily;
    expect(family).toContain('Ionicons');
    // The search covers the whole document, where icons rendered by the earlier tests may already
    // have registered the font, so one registration per render would be counted here.
    const faces = [...document.querySelectorAll('style')].filter((style) =>
      style.textContent?.includes('@font-face{font-family:"Ionicons"'),
    );
    expect(faces).toHaveLength(1);
    expect(faces[0].textContent).toMatch(/ionicons.*\.woff2/);
  });
});
