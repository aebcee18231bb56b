import { describe, expect, it } from 'vitest';
import { pagerOrder } from './pagerOrder';

describe('pager order', () => {
  it('keeps the order left to right and opens on the first page', () => {
    expect(pagerOrder(['a', 'b', 'c'], 'ltr')).toEqual({ pages: ['a', 'b', 'c'], initialPage: 0 });
  });

  it('reverses right to left and opens on the last page, which holds the first item', () => {
    const { pages, initialPage } = pagerOrder(['a', 'b', 'c'], 'rtl');
    expect(pages).toEqual(['c', 'b', 'a']);
    expect(pages[initialPage]).toBe('a');
    // The second item lies one page further in the swiping direction of the language (leftwards).
    expect(pages[initialPage - 1]).toBe('b');
  });

  it('opens an empty pager on its start', () => {
    expect(pagerOrder([], 'rtl')).toEqual({ pages: [], initialPage: 0 });
  });
});
