import type { EncodedParts } from './restoredBytes';

/** Asks the restore's worker for the copy stored under `key`. */
export type RestoreRequest = { key: string };

/** The worker's one answer: the split copy, or the read's error. */
export type RestoreReply = { parts: EncodedParts } | { error: unknown };
