import { Map as ImmutableMap } from 'immutable';
import type { Article } from '../../articles/article';
import { plainArticles } from '../../state/channelsSelectors';
import type { HomeFeed } from '../../state/homeReducer';

/** One row of a home section: a field of the section record, holding its articles. */
export type HomeRow = { key: string; articles: readonly Article[]; blank: boolean };
export type HomeRowSection = { id: string; rows: readonly HomeRow[] };

/** The spacer section that keeps the first section below the collapsing header. */
export const BLANK_SECTION_ID = 'blank';
const BLANK: HomeRowSection = {
  id: BLANK_SECTION_ID,
  rows: [{ key: BLANK_SECTION_ID, articles: Object.freeze([]), blank: true }],
};

/** The spacer first, then each section of the feed in its order, each field of a section a row. */
export function homeRows(feed: HomeFeed): HomeRowSection[] {
  const sections: HomeRowSection[] = [BLANK];
  for (const [id, section] of feed) {
    if (!ImmutableMap.isMap(section)) continue;
    const rows: HomeRow[] = [];
    for (const [field, value] of section as ImmutableMap<string, unknown>)
      rows.push({ key: `${id}.${field}`, articles: plainArticles(value), blank: false });
    sections.push({ id, rows });
  }
  return sections;
}
