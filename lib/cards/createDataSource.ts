import type { Article } from '../articles/article';

export type ArticleListType = 'image' | 'text';

/** A row of cards: one primary article, a pair of secondary ones, or one text card. */
export type ArticleRow = readonly Article[];

export type DataSourceSection = { key: '_blank' | '_hide'; rows: readonly ArticleRow[] };

/** The spacer row that keeps the first card below the collapsing header. */
export const BLANK_ROW: ArticleRow = Object.freeze([]);

function imageRows(articles: readonly Article[]): ArticleRow[] {
  if (articles.length === 0) return [];
  const rows: ArticleRow[] = [[articles[0]]];
  // An article left without a partner at the end is not shown.
  for (let index = 1; index + 1 < articles.length; index += 2)
    rows.push([articles[index], articles[index + 1]]);
  return rows;
}

/** The two sections of an article list: the spacer, then the rows of cards. */
export function createDataSource(articles: readonly Article[], type: ArticleListType): DataSourceSection[] {
  const rows = type === 'image' ? imageRows(articles) : articles.map((article) => [article]);
  return [
    { key: '_blank', rows: [BLANK_ROW] },
    { key: '_hide', rows },
  ];
}

/** Rows are keyed by their articles' ids, so a refreshed list keeps the cards it still shows. */
export const rowKey = (row: ArticleRow, index: number): string =>
  row.length === 0 ? `_blank_${index}` : row.map((article) => String(article.id)).join('-');
