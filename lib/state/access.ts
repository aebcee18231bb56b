import type { UserGroup } from '../../protocol/userGroups';
import type { Place } from '../places';
import { VIP_ACCESS } from '../places';

const isGroupOf = (access: Readonly<Record<string, boolean>>, group: unknown): boolean =>
  typeof group === 'string' && Object.hasOwn(access, group) && access[group] === true;

/** Whether a reader of `group` (absent: not signed in) may see `place`. */
export const isAllowedFor = (place: Place, group: string | undefined): boolean => {
  const access = place.get('access');
  if (access === undefined) return true;
  return group !== undefined && access.get(group as UserGroup) === true;
};

/** The VIP right of views that are not places of their own: the VIP places' access map decides. */
export const VipAccess = {
  /** `group` is the signed-in reader's user group; a reader who is not signed in has none. */
  isAllowed: (group: unknown): boolean => isGroupOf(VIP_ACCESS, group),
};
