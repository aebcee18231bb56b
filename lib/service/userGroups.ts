/**
 * Keeps the user groups as a type and a matching list.
 */
export type UserGroup = 'REGISTERED' | 'VIP1' | 'VIP2' | 'VIP3' | 'ADMIN';

export const USER_GROUPS: readonly UserGroup[] = ['REGISTERED', 'VIP1', 'VIP2', 'VIP3', 'ADMIN'];
