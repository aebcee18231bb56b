import type { ArticleTag } from '../../articles/article';

export type TagState = 'updating' | 'selected' | 'plain';

/** The tag's client marks decide its look and what a tap does. */
export const tagStateOf = (tag: ArticleTag): TagState =>
  tag.updating === true ? 'updating' : tag.selected === true ? 'selected' : 'plain';

/** Three tiles and their margins (7 on the start side, 8 on the end side) fill the width. */
export const tileSize = (windowWidth: number): number => (windowWidth - 15) / 3 - 15;
