/*
 * Pins down what the two configuration levels draw from a selection map: which sections and tags
 * appear and in what order, how many tags may still be added, and how a tile looks and how large
 * it is. The helpers build plain objects, which are turned into immutable maps where a selection
 * is needed, and the plain results are compared. The cases share no changing state, so their order
 * does not matter.
 */
import { fromJS, Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { hasSelection, type Selection } from '../../state/myNewsSelectors';
import { level1Sections } from './level1Sections';
import { level2Counts, level2Tags, rowsOfThree } from './level2Tags';
import { tagStateOf, tileSize } from './tagState';

/**
 * `marks` is spread last, so a case can add `selected` or `updating`, or replace the label.
 */
const tag = (id: string, marks: Record<string, unknown> = {}) => ({ id, label: id, ...marks });
const selectionOf = (kinds: Record<string, unknown>) => fromJS(kinds) as Selection;
/**
 * `kindOfMany(3)` gives t0, t1 and t2, all selected. An entry added beside them needs a key of its
 * own, or it would replace one and leave the count unchanged.
 */
const kindOfMany = (count: number, prefix = 't') =>
  Object.fromEntries(
    Array.from({ length: count }, (_, i) => [`${prefix}${i}`, tag(`${prefix}${i}`, { selected: true })]),
  );

describe('whether a selection is present', () => {
  it.each([
    ['no map', undefined, false],
    ['an empty map', {}, false],
    ['empty kinds', { topics: {}, people: {}, places: {} }, false],
    ['only places', { places: { p: tag('p') } }, true],
    ['only people', { people: { p: tag('p') } }, true],
    ['a kind of the wrong shape', { topics: [tag('t')], places: 'x' }, false],
  ])('%s: %s', (_case, kinds, present) => {
    expect(hasSelection(kinds === undefined ? undefined : selectionOf(kinds))).toBe(present);
  });
});

describe('the first level’s sections', () => {
  it('shows three empty sections without a selection map', () => {
    expect(level1Sections(undefined)).toEqual([
      { kind: 'topics', tags: [] },
      { kind: 'people', tags: [] },
      { kind: 'places', tags: [] },
    ]);
  });

  it('shows topics then places, never people, each entry of its kind, whole-number ids first', () => {
    // Built from pairs because a plain object lists its whole-number keys first by itself, which
    // would hide a missing sort. The string entry is expected to drop out.
    const written = ImmutableMap<string, unknown>([
      ['b', fromJS(tag('b', { selected: true }))],
      ['12', fromJS(tag('12'))],
      ['a', fromJS(tag('a'))],
      ['3', fromJS(tag('3'))],
      ['not a tag', 'x'],
    ]);
    const sections = level1Sections(
      ImmutableMap<string, unknown>({ topics: written, people: fromJS({ p: tag('p') }) }),
    );
    expect(sections.map((s) => s.kind)).toEqual(['topics', 'places']);
    expect(sections[0].tags.map((t) => t.id)).toEqual(['3', '12', 'b', 'a']);
    expect(sections[0].tags.every((t) => t.type === 'topics')).toBe(true);
    // The map has no places at all, yet their section is still there, empty.
    expect(sections[1].tags).toEqual([]);
  });

  it('takes the key as the id of an entry that names none', () => {
    const [topics] = level1Sections(selectionOf({ topics: { 'topic:x': { label: 'X' } } }));
    expect(topics.tags).toEqual([{ id: 'topic:x', label: 'X', type: 'topics' }]);
  });
});

describe('the second level', () => {
  // What remains is 12 less the entries, held at 0: 11 entries leave 1, and 13 leave 0 rather than
  // -1. `x` carries no mark and still counts as the twelfth.
  it.each([
    ['no selection map', undefined, 0, 12],
    ['no entries of the kind', { places: kindOfMany(3) }, 0, 12],
    ['eleven entries', { topics: kindOfMany(11) }, 11, 1],
    ['a failed add among them', { topics: { ...kindOfMany(11), x: tag('x') } }, 12, 0],
    ['more than the most', { topics: kindOfMany(13) }, 13, 0],
  ])('counts %s', (_case, kinds, selectedCount, remainingCount) => {
    const selection = kinds === undefined ? undefined : selectionOf(kinds);
    expect(level2Counts(selection, 'topics')).toEqual({ selectedCount, remainingCount });
  });

  it('reaches nothing left at once when the twelfth tag is asked for, before the service answers', () => {
    const selection = selectionOf({
      topics: { ...kindOfMany(11), t11: tag('t11', { selected: true, updating: true }) },
    });
    expect(level2Counts(selection, 'topics').remainingCount).toBe(0);
  });

  it('shows the selection’s entry, marks and all, in place of the top tag of the same id', () => {
    const top = [tag('a'), tag('b'), tag('c')];
    // `c` is chosen only as a place, so among the topics it stays the plain top tag. The replaced
    // `b` gains its `type` from the kind it is read for.
    const selection = selectionOf({
      topics: { b: tag('b', { selected: true, updating: true }) },
      places: { c: tag('c') },
    });
    expect(level2Tags(top, selection, 'topics')).toEqual([
      tag('a'),
      { ...tag('b', { selected: true, updating: true }), type: 'topics' },
      tag('c'),
    ]);
  });

  it('cuts the tags into rows of three laid out from the end of the line', () => {
    expect(rowsOfThree([1, 2, 3, 4, 5, 6, 7])).toEqual([[3, 2, 1], [6, 5, 4], [7]]);
    expect(rowsOfThree([])).toEqual([]);
  });
});

describe('tiles', () => {
  // For 360: (360 - 15) / 3 = 115, less 15 is 100. For 420: 135 less 15 is 120.
  it.each([
    [360, 100],
    [420, 120],
  ])('are %i wide windows give tiles of %i', (width, size) => {
    expect(tileSize(width)).toBe(size);
  });

  // `updating` is tested before `selected`, so a tag with both marks is still updating.
  it.each([
    [{ updating: true, selected: true }, 'updating'],
    [{ updating: false, selected: true }, 'selected'],
    [{ selected: true }, 'selected'],
    [{}, 'plain'],
  ])('look and act by their marks: %j is %s', (marks, state) => {
    expect(tagStateOf(tag('x', marks))).toBe(state);
  });
});
