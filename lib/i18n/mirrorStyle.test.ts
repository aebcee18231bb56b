/*
 * Pins down which style properties and values change sides when a layout is mirrored, and which
 * stay. The table pairs each style with its expected mirror image from `mirrorStyle`;
 * `mirrorStyleSet` is then checked to do the same for the named styles of a set.
 */
import { describe, expect, it } from 'vitest';
import { mirrorStyle, mirrorStyleSet } from './mirrorStyle';

describe('mirrorStyle', () => {
  // With both sides given the values must swap, neither overwriting the other: `left: 1, right: 9`
  // becomes `right: 1, left: 9`. A value such as 'left' is exchanged only on a property where it
  // names a side, so `color` keeps it.
  it.each<[string, object, object]>([
    ['position', { left: 4, top: 2 }, { right: 4, top: 2 }],
    ['both sides at once', { left: 1, right: 9 }, { right: 1, left: 9 }],
    [
      'margins and padding',
      { marginLeft: 3, paddingRight: 5, marginHorizontal: 7 },
      { marginRight: 3, paddingLeft: 5, marginHorizontal: 7 },
    ],
    ['start and end', { marginStart: 2, paddingEnd: 6 }, { marginEnd: 2, paddingStart: 6 }],
    [
      'border widths and colours',
      { borderLeftWidth: 1, borderRightColor: '#000' },
      { borderRightWidth: 1, borderLeftColor: '#000' },
    ],
    [
      'corner radii',
      { borderTopLeftRadius: 2, borderBottomRightRadius: 8 },
      { borderTopRightRadius: 2, borderBottomLeftRadius: 8 },
    ],
    ['text alignment', { textAlign: 'left' }, { textAlign: 'right' }],
    ['centred text', { textAlign: 'center' }, { textAlign: 'center' }],
    ['row direction', { flexDirection: 'row' }, { flexDirection: 'row-reverse' }],
    ['reversed rows', { flexDirection: 'row-reverse' }, { flexDirection: 'row' }],
    ['columns', { flexDirection: 'column' }, { flexDirection: 'column' }],
    ['writing direction', { writingDirection: 'ltr' }, { writingDirection: 'rtl' }],
    [
      'values named like sides on other properties',
      { color: 'left', alignSelf: 'flex-start' },
      { color: 'left', alignSelf: 'flex-start' },
    ],
  ])('exchanges %s', (_case, style, mirrored) => {
    expect(mirrorStyle(style)).toEqual(mirrored);
  });

  it('leaves the given style untouched and is its own inverse', () => {
    // Frozen, so a write to the given style would throw in this strict-mode module. The 0 checks
    // that a falsy offset is carried over too.
    const style = Object.freeze({ left: 0, textAlign: 'left', flexDirection: 'row', borderTopLeftRadius: 3 });
    expect(mirrorStyle(mirrorStyle(style))).toEqual(style);
  });
});

describe('mirrorStyleSet', () => {
  it('mirrors every named style and keeps other entries', () => {
    const set = { row: { flexDirection: 'row', paddingLeft: 8 }, title: { textAlign: 'right' } } as const;
    expect(mirrorStyleSet(set)).toEqual({
      row: { flexDirection: 'row-reverse', paddingRight: 8 },
      title: { textAlign: 'left' },
    });
    // The source set must stay as it was, since `injectI18n` uses it unmirrored for left-to-right.
    expect(set.row.paddingLeft).toBe(8);
  });
});
