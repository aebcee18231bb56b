/*
 * Pins down when a search may start, which criteria the form's fields yield and how a search reads
 * as one line of text.
 */
import { describe, expect, it } from 'vitest';
import { canSearch, criteriaOf, criteriaText } from './searchForm';

const fields = (keywords: string, date: string) => ({ keywords, date, language: 'en' as const });

describe('search form', () => {
  // One letter or a day alone is enough to search. The last row fills both fields and is still
  // refused, because a search is already running.
  it.each([
    [false, '', '', false],
    [false, 'o', '', true],
    [false, '', '2026-12-01', true],
    [false, 'oil', '2026-12-01', true],
    [true, 'oil', '2026-12-01', false],
  ])(
    'while searching is %s, keywords %j and day %j: canSearch is %s',
    (searching, keywords, date, expected) => {
      expect(canSearch(searching, fields(keywords, date))).toBe(expected);
    },
  );

  it('leaves an empty field out of the criteria', () => {
    // The language stays in the criteria in both cases; an empty string kept under its key would
    // fail the comparison.
    expect(criteriaOf(fields('oil', ''))).toEqual({ keywords: 'oil', language: 'en' });
    expect(criteriaOf(fields('', '2026-12-01'))).toEqual({ date: '2026-12-01', language: 'en' });
  });

  it.each([
    ['oil', undefined, 'oil'],
    ['oil', '2026-12-01', 'oil 2026-12-01'],
    [undefined, '2026-12-01', '2026-12-01'],
  ])('shows %j and %j as %j', (keywords, date, text) => {
    expect(criteriaText(keywords, date)).toBe(text);
  });
});
