// The user groups a profile names, shared by the application and the demo service: the service
// stores and sends a group by these very names.

export const USER_GROUPS = ['REGISTERED', 'VIP1', 'VIP2', 'VIP3', 'ADMIN'] as const;

export type UserGroup = (typeof USER_GROUPS)[number];
