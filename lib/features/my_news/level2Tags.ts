import type { ArticleTag } from '../../articles/article';
import { MAX_TAGS_PER_TOPIC } from '../../state/accountActions';
import { kindOf, plainTag, type Selection } from '../../state/myNewsSelectors';
import type { MyNewsKind } from '../../state/topTagsActions';

export type Level2Counts = { selectedCount: number; remainingCount: number };

/** Every entry counts, also one a failed add left unselected: the service may hold it. */
export function level2Counts(selection: Selection | undefined, kind: MyNewsKind): Level2Counts {
  const selectedCount = kindOf(selection, kind)?.size ?? 0;
  return { selectedCount, remainingCount: Math.max(0, MAX_TAGS_PER_TOPIC - selectedCount) };
}

/** The top tags in the reply's order, each replaced by the selection's entry of the same id, marks and all. */
export function level2Tags(
  topTags: readonly ArticleTag[],
  selection: Selection | undefined,
  kind: MyNewsKind,
): ArticleTag[] {
  const entries = kindOf(selection, kind);
  if (entries === undefined || entries.size === 0) return [...topTags];
  return topTags.map((tag) =>
    entries.has(tag.id) ? (plainTag(entries.get(tag.id), kind, tag.id) ?? tag) : tag,
  );
}

/** Rows of three in order, the last maybe shorter, each laid out from the end of the line. */
export function rowsOfThree<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 3) rows.push(items.slice(i, i + 3).reverse());
  return rows;
}
