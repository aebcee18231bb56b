import type { Article } from '../../articles/article';
import type { FeedSection } from '../../state/homeSelectors';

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
export function homeRows(sections: readonly FeedSection[]): HomeRowSection[] {
  return [
    BLANK,
    ...sections.map(({ id, fields }) => ({
      id,
      rows: fields.map(({ name, articles }) => ({ key: `${id}.${name}`, articles, blank: false })),
    })),
  ];
}
