/*
 * Checks how the home feed becomes sections and rows for the list. Each feed is written as a plain
 * record, turned into Immutable data, and passed through the real `homeSectionsOf` before
 * `homeRows`, so the two are tested as a pair.
 */
import { fromJS, OrderedMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import type { HomeFeed } from '../../state/homeReducer';
import { homeSectionsOf } from '../../state/homeSelectors';
import { homeRows } from './homeRows';

const article = (id: number) => ({ id, headline: `Headline ${id}` });
/**
 * `Object.entries` and `OrderedMap` both keep insertion order for these keys, so the order written
 * in a test is the order expected back. `fromJS` leaves a plain value such as 5 as it is.
 */
const feedOf = (record: Record<string, unknown>): HomeFeed =>
  OrderedMap(Object.entries(record).map(([id, section]): [string, unknown] => [id, fromJS(section)]));
const rowsOf = (feed: HomeFeed) => homeRows(homeSectionsOf(feed));

describe('homeRows', () => {
  it('puts the blank spacer first, then every section in the feed’s order with a row per field', () => {
    const feed = feedOf({
      top_news: { data: [article(1), article(2)] },
      latest_krv_news: { data: [article(3)] },
      unknown_section: { data: [] },
    });
    expect(
      rowsOf(feed).map((section) => ({
        id: section.id,
        rows: section.rows.map((row) => ({
          key: row.key,
          blank: row.blank,
          ids: row.articles.map((a) => a.id),
        })),
      })),
    ).toEqual([
      { id: 'blank', rows: [{ key: 'blank', blank: true, ids: [] }] },
      { id: 'top_news', rows: [{ key: 'top_news.data', blank: false, ids: [1, 2] }] },
      { id: 'latest_krv_news', rows: [{ key: 'latest_krv_news.data', blank: false, ids: [3] }] },
      { id: 'unknown_section', rows: [{ key: 'unknown_section.data', blank: false, ids: [] }] },
    ]);
  });

  it('gives the same plain articles again for an unchanged section, and leaves out what is no section', () => {
    // `extra` is a field without a list and still yields a row, with no articles; `broken` is no
    // record, so the whole section is dropped.
    const feed = feedOf({ top_news: { data: [article(1)], extra: 'not a list' }, broken: 5 });
    const [, first] = rowsOf(feed);
    const [, again] = rowsOf(feed);
    // Compared by identity: `homeRows` builds new row objects on each call but hands the article
    // array through untouched.
    expect(again.rows[0].articles).toBe(first.rows[0].articles);
    expect(first.rows.map((row) => row.articles.length)).toEqual([1, 0]);
    expect(rowsOf(feed).map((section) => section.id)).toEqual(['blank', 'top_news']);
  });
});
