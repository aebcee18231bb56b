import type { KeyValueStorage } from '../../platform/storage/types';
import type { ApplicationState } from '../../state/applicationState';
import { PERSISTED_STATE_KEY, type StoredRecord, storedRecord } from './persistedCopy';

export const WRITE_DELAY_MS = 5000;

export type StorageChain = {
  /** The parsed copy, or undefined when there is none or it cannot be read. */
  read(): Promise<unknown>;
  /** Asks for a write; only the latest state of a quiet period is written. */
  write(state: ApplicationState): void;
  /** True while a change waits for its write, so the stored copy is older than the state. */
  pending(): boolean;
};

/** Settles what goes into a write, given the copy in storage (read only when asked for). */
export type MergeBeforeWrite = (
  record: StoredRecord,
  stored: () => Promise<unknown>,
) => Promise<StoredRecord>;

type Options = {
  storage: KeyValueStorage;
  logError: (message: string, error?: unknown) => void;
  delayMs?: number;
  mergeBeforeWrite?: MergeBeforeWrite;
  /** Runs first in every write; what it changes is in the state written. */
  beforeWrite?: () => void;
  /** Told of every write that succeeded, with the state and the record written for it. */
  afterWrite?: (state: ApplicationState, record: StoredRecord) => void;
};

export function createStorageChain({
  storage,
  logError,
  delayMs = WRITE_DELAY_MS,
  mergeBeforeWrite,
  beforeWrite,
  afterWrite,
}: Options): StorageChain {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: ApplicationState | undefined;

  const flush = async () => {
    beforeWrite?.();
    // What beforeWrite changed asked for a write of its own: this one takes it.
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const state = pending;
    pending = undefined;
    if (state === undefined) return;
    let record: StoredRecord;
    try {
      record = storedRecord(state);
      if (mergeBeforeWrite) record = await mergeBeforeWrite(record, chain.read);
      await storage.setItem(PERSISTED_STATE_KEY, JSON.stringify(record));
    } catch (error) {
      logError('Unable to persist state to storage:', error);
      return;
    }
    afterWrite?.(state, record);
  };

  const chain: StorageChain = {
    async read() {
      try {
        const text = await storage.getItem(PERSISTED_STATE_KEY);
        return text === undefined || text === null ? undefined : JSON.parse(text);
      } catch (error) {
        logError('Failed to retrieve persisted state from storage:', error);
        return undefined;
      }
    },
    pending: () => pending !== undefined,
    write(state) {
      pending = state;
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(flush, delayMs);
    },
  };
  return chain;
}
