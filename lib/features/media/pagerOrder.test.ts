/*
 * Checks the two mappings between item index and scroll offset against each other's numbers, on
 * rows of three pages 100 wide and on an empty row.
 */
import { describe, expect, it } from 'vitest';
import { offsetOfPage, pageAtOffset } from './pagerOrder';

describe('pager order', () => {
  it('keeps the items in place left to right, the first at the start of the row', () => {
    expect([0, 1, 2].map((index) => offsetOfPage(index, 3, 100, false))).toEqual([0, 100, 200]);
    expect(pageAtOffset(0, 3, 100, false)).toBe(0);
  });

  it('puts the first item at the far end of the row right to left, the second one page leftwards', () => {
    expect([0, 1, 2].map((index) => offsetOfPage(index, 3, 100, true))).toEqual([200, 100, 0]);
    expect(pageAtOffset(200, 3, 100, true)).toBe(0);
    expect(pageAtOffset(100, 3, 100, true)).toBe(1);
  });

  // 160 rounds to place 2; 900 gives place 9, clamped to 2; -50 is clamped to place 0, where item
  // 2 stands right to left.
  it.each([
    ['a scroll part way to the next page', 160, false, 2],
    ['a scroll past the row', 900, false, 2],
    ['a scroll before the row', -50, true, 2],
  ])('takes %s to the nearest page', (_case, x, rtl, page) => {
    expect(pageAtOffset(x, 3, 100, rtl)).toBe(page);
  });

  // Right to left, a count of 0 would give place -1 and offset -100 without the clamp.
  it('opens an empty pager on its start', () => {
    expect(offsetOfPage(0, 0, 100, true)).toBe(0);
    expect(pageAtOffset(0, 0, 100, true)).toBe(0);
  });
});
