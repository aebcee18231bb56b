export const INIT_PERSISTED_STATE = 'restore_persisted_state';

/** Carries the persisted copy as read (plain JSON), or nothing on first run or a failed read. */
export const createInitAction = (restored: unknown) => ({ type: INIT_PERSISTED_STATE, data: restored });
