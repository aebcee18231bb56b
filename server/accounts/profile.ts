import type { SelectionRow, User } from '../db/accounts.ts';
import type { ContentStore } from '../db/content.ts';
import { LANGS, MY_NEWS_KINDS } from '../domain/types.ts';
import { withBase } from '../http/context.ts';

type Tag = Record<string, unknown>;

/**
 * The profile as the client reads it: the registration fields, the groups as a list of named
 * entries, and per language the My News selection as lists of whole tag records.
 */
export function profileOf(user: User, rows: readonly SelectionRow[], content: ContentStore, base: string) {
  const selection: Record<string, Record<string, Tag[]>> = {};
  for (const lang of LANGS) selection[lang] = Object.fromEntries(MY_NEWS_KINDS.map((k) => [k, [] as Tag[]]));
  for (const row of rows) {
    const tag = content.tag(row.lang, row.tagId);
    const kinds = selection[row.lang];
    if (!tag || !kinds?.[row.kind]) continue;
    kinds[row.kind].push(JSON.parse(withBase(tag.json, base)));
  }
  return {
    ...user.fields,
    email: user.email,
    groups: user.groups.map((name) => ({ name })),
    ...Object.fromEntries(LANGS.map((lang) => [lang, { tags: selection[lang] }])),
  };
}
