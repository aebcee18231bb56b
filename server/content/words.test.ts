/*
 * Pins the spelling that the index and the query must share, since a search finds an article only
 * when both sides reduce a word to the same form.
 */
import { describe, expect, it } from 'vitest';
import { indexText, matchExpression } from './words.ts';

describe('matchExpression', () => {
  it.each([
    ['oil gas', '"oil"* AND "gas"*'],
    ['  Oil, GAS! ', '"oil"* AND "gas"*'],
    ['"; DROP TABLE articles; --', '"drop"* AND "table"* AND "articles"*'],
    ['headline:x NEAR(a b)', '"headline"* AND "x"* AND "near"* AND "a"* AND "b"*'],
    ['الانتخابات', '"انتخابات"*'],
    ['أَرْبِيل', '"اربيل"*'],
  ])('turns %j into quoted prefix terms: %s', (keywords, expected) => {
    expect(matchExpression(keywords)).toBe(expected);
  });

  it.each(['', '   ', '*** ---', '"'])('gives no expression for %j, which holds no word', (keywords) => {
    expect(matchExpression(keywords)).toBeUndefined();
  });
});

describe('indexText', () => {
  it('keeps each Arabic word and its form without the definite article, on one spelling', () => {
    expect(indexText(['المدرسةُ في أربيل']).split(' ')).toEqual(['المدرسه', 'مدرسه', 'في', 'اربيل']);
  });

  it('leaves short words that only look like they carry the article alone', () => {
    // Dropping the two-letter article would leave one letter, under the minimum of three, so only
    // the folded spelling is indexed.
    expect(indexText(['الى'])).toBe('الي');
  });
});
