/*
 * Checks that paging through a My News feed gives the same order and total as one query over the
 * whole selection. The selections are drawn from the tags table of one service that both tests
 * share.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Service, startService } from '../test/harness.ts';

let service: Service;
beforeAll(async () => {
  service = await startService();
}, 60_000);
afterAll(() => service.close());

const idsOf = (rows: string[]) => rows.map((json) => (JSON.parse(json) as { id: number }).id);

describe('the My News feed of a selection', () => {
  it.each([
    ['several tags of every kind', 12],
    ['one tag', 1],
  ])('pages through %s in the same order as one query over all their articles', (_case, perKind) => {
    const { content } = service.services;
    // Ranks the English tags within each kind by article count, ties by id, and keeps the first
    // `perKind`: 12 gives up to 36 tags, 1 gives one of each kind.
    const tagIds = service.db
      .prepare<[number], { id: string }>(
        `SELECT id FROM (SELECT id, kind, ROW_NUMBER() OVER (PARTITION BY kind ORDER BY article_count DESC, id) AS n
         FROM tags WHERE lang = 'en' AND kind IN ('topics', 'people', 'places')) WHERE n <= ?`,
      )
      .all(perKind)
      .map((row) => row.id);
    // Deeper than any merged page, so this one takes the single query.
    const all = content.myNews('en', tagIds, 0, 10_000);
    expect(all.total).toBe(all.rows.length);
    const expected = idsOf(all.rows);
    const paged: number[] = [];
    // Reads ten pages, at offsets 0 to 441. The final comparison covers just the ids collected, so
    // a selection with fewer than 490 articles fits too.
    for (let offset = 0; offset + 49 <= 490; offset += 49) {
      const page = content.myNews('en', tagIds, offset, 49);
      expect(page.total).toBe(all.total);
      paged.push(...idsOf(page.rows));
    }
    expect(paged).toEqual(expected.slice(0, paged.length));
  });

  it('answers an empty page past the end and for tags nobody used', () => {
    const { content } = service.services;
    expect(content.myNews('en', ['topic:nothing-here'], 0, 49)).toEqual({ rows: [], total: 0 });
    const one = content.myNews('en', ['topic:football'], 0, 49);
    expect(content.myNews('en', ['topic:football'], one.total, 49).rows).toEqual([]);
  });
});
