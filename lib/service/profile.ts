import type { UserGroup } from '../../protocol/userGroups';
import { isPlainRecord } from '../util/valueChecks';

export const TAG_KINDS = ['topics', 'people', 'places'] as const;
export type TagKind = (typeof TAG_KINDS)[number];

const REGISTERED: UserGroup = 'REGISTERED';

type PlainRecord = Record<string, unknown>;

/**
 * Reshapes a login or my-profile profile in place: one `group` in place of `groups`, and each
 * language's tag lists as maps by tag id with every tag marked selected.
 */
export function normaliseProfile(profile: PlainRecord): void {
  if ('groups' in profile) {
    const { groups } = profile;
    if (Array.isArray(groups) && groups.length > 0)
      profile.group = isPlainRecord(groups[0]) ? groups[0].name : undefined;
    delete profile.groups;
  }
  if (profile.group === undefined || profile.group === null || profile.group === '')
    profile.group = REGISTERED;

  for (const code of ['en', 'ar']) {
    const part = profile[code];
    if (!isPlainRecord(part) || !isPlainRecord(part.tags)) continue;
    const tags = part.tags;
    for (const kind of TAG_KINDS) {
      const list = tags[kind];
      if (!Array.isArray(list)) continue;
      // A malformed entry throws here, which turns the reply into a failure.
      for (const tag of list as PlainRecord[]) {
        tag.selected = true;
        tag.type = tag.scheme;
      }
      // `fromEntries` defines own keys, so an id such as "__proto__" stays an ordinary entry; later ids win.
      tags[kind] = Object.fromEntries(list.map((tag: PlainRecord) => [String(tag.id), tag]));
    }
  }
}
