/*
 * Checks how a flat article list becomes rows: one primary card and then pairs for images, one
 * card per row for text. Articles are numbered from 1, so the expected ids show both order and
 * grouping.
 */
import { describe, expect, it } from 'vitest';
import type { Article } from '../articles/article';
import { BLANK_ROW, createDataSource, rowKey } from './createDataSource';

const articles = (count: number): Article[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, headline: `Headline ${i + 1}` }));
const ids = (rows: readonly (readonly Article[])[]) => rows.map((row) => row.map((article) => article.id));

describe('createDataSource', () => {
  it.each([
    [1, [[1]]],
    [2, [[1]]],
    [3, [[1], [2, 3]]],
    [4, [[1], [2, 3]]],
  ])('pairs %i image articles after the primary one, dropping one left over', (count, rows) => {
    // With four articles, 2 and 3 form a pair and 4 has no partner, so it is left out.
    const [blank, cards] = createDataSource(articles(count), 'image');
    expect(blank).toEqual({ key: '_blank', rows: [BLANK_ROW] });
    expect(cards.key).toBe('_hide');
    expect(ids(cards.rows)).toEqual(rows);
  });

  it('shows all 49 articles of a full channel page as 25 image rows', () => {
    const [, cards] = createDataSource(articles(49), 'image');
    // One primary row and 48 / 2 = 24 pairs make 25, with no article left over.
    expect(cards.rows).toHaveLength(25);
    expect(cards.rows.flat()).toHaveLength(49);
    // The index counts only for an empty row, so passing 0 throughout does no harm here.
    expect(cards.rows.map((row) => rowKey(row, 0)).slice(0, 3)).toEqual(['1', '2-3', '4-5']);
  });

  it.each([1, 2, 3, 49])('gives each of %i text articles a row of its own', (count) => {
    const [, cards] = createDataSource(articles(count), 'text');
    expect(ids(cards.rows)).toEqual(articles(count).map((article) => [article.id]));
  });
});
