import type { LanguageCode } from '../i18n/languages';

export const INIT_PERSISTED_STATE = 'restore_persisted_state';

/** Carries the persisted copy as read (plain JSON), or nothing on first run or a failed read. */
export const createInitAction = (restored: unknown) =>
  ({ type: INIT_PERSISTED_STATE, data: restored }) as const;

export const RESTORE_LANGUAGE_SLICE = 'restore_language_slice';

/** Carries the persisted slice of the language not shown at start, converted once the first screen is up. */
export const createRestoreLanguageSliceAction = (code: LanguageCode, slice: unknown) =>
  ({ type: RESTORE_LANGUAGE_SLICE, opts: { language: code }, data: slice }) as const;

export const RESTORE_CHANNEL_ENTRIES = 'restore_channel_entries';

/** Carries the shown language's stored channel entries, converted once the first screen is up. */
export const createRestoreChannelEntriesAction = (code: LanguageCode, entries: unknown) =>
  ({ type: RESTORE_CHANNEL_ENTRIES, opts: { language: code }, data: entries }) as const;

export type PersistAction = ReturnType<
  typeof createInitAction | typeof createRestoreLanguageSliceAction | typeof createRestoreChannelEntriesAction
>;

/** The actions that bring the stored copy in: they change nothing another tab would have to keep. */
export const RESTORING_ACTIONS: ReadonlySet<string> = new Set([
  INIT_PERSISTED_STATE,
  RESTORE_LANGUAGE_SLICE,
  RESTORE_CHANNEL_ENTRIES,
]);
