import type { ArticleTag } from '../../articles/article';
import { kindOf, plainTag, type Selection } from '../../state/myNewsSelectors';
import { MY_NEWS_KINDS, type MyNewsKind } from '../../state/topTagsActions';

export type Level1Section = { kind: MyNewsKind; tags: readonly ArticleTag[] };

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/** Ids that are whole numbers first, in rising order, then the others in the order they were written. */
function inKeyOrder(keys: readonly string[]): string[] {
  const numeric = keys.filter((key) => WHOLE_NUMBER.test(key)).sort((a, b) => Number(a) - Number(b));
  return [...numeric, ...keys.filter((key) => !WHOLE_NUMBER.test(key))];
}

function tagsOf(selection: Selection, kind: MyNewsKind): ArticleTag[] {
  const entries = kindOf(selection, kind);
  if (entries === undefined) return [];
  return inKeyOrder([...entries.keys()])
    .map((key) => plainTag(entries.get(key), kind, key))
    .filter((tag): tag is ArticleTag => tag !== undefined);
}

/**
 * The first configuration level's sections: with a selection map, its topics and places (people
 * are chosen but not shown here); without one, all three kinds, empty.
 */
export function level1Sections(selection: Selection | undefined): Level1Section[] {
  if (selection === undefined) return MY_NEWS_KINDS.map((kind) => ({ kind, tags: [] }));
  return (['topics', 'places'] as const).map((kind) => ({ kind, tags: tagsOf(selection, kind) }));
}
