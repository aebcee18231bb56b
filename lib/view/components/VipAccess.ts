/** The user groups that may use the VIP places and views. */
const VIP_GROUPS: ReadonlySet<unknown> = new Set(['VIP1', 'VIP2', 'VIP3', 'ADMIN']);

export const VipAccess = {
  /** `group` is the signed-in reader's user group; a reader who is not signed in has none. */
  isAllowed: (group: unknown): boolean => VIP_GROUPS.has(group),
};
