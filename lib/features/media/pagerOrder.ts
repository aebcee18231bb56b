export type PagerOrder<T> = { pages: readonly T[]; initialPage: number };

// Right to left, the pages are reversed and the pager opens on the last one, which is the first
// item: the reader sees the same first item and swipes in the reading direction.
export function pagerOrder<T>(pages: readonly T[], direction: string): PagerOrder<T> {
  if (direction === 'ltr') return { pages, initialPage: 0 };
  return { pages: [...pages].reverse(), initialPage: Math.max(pages.length - 1, 0) };
}
