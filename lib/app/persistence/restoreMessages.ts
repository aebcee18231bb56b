import type { EncodedParts } from './restoredBytes';

/** Asks the restore's worker for the copy stored under `key`. */
export type RestoreRequest = { key: string };

/** The worker's one answer: the split copy, the read's error, or that the page must read it itself. */
export type RestoreReply = { parts: EncodedParts } | { error: unknown } | { unavailable: true };
