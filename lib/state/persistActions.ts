import type { LanguageCode } from '../i18n/languages';

export const INIT_PERSISTED_STATE = 'restore_persisted_state';

/** Carries the persisted copy as read (plain JSON), or nothing on first run or a failed read. */
export const createInitAction = (restored: unknown) => ({ type: INIT_PERSISTED_STATE, data: restored });

export const RESTORE_LANGUAGE_SLICE = 'restore_language_slice';

/** Carries the persisted slice of the language not shown at start, converted once the first screen is up. */
export const createRestoreLanguageSliceAction = (code: LanguageCode, slice: unknown) => ({
  type: RESTORE_LANGUAGE_SLICE,
  opts: { language: code },
  data: slice,
});
