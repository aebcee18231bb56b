import type { KeyValueStorage } from '../platform/storage/types';

/**
 * Runs the jobs handed to it one after another. The device stores read, change and write whole
 * lists; two such operations that overlapped would both start from the same list, and the one
 * whose write ended last would drop the other's change.
 */
export function createSerialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(job: () => Promise<T>): Promise<T> => {
    const result = tail.then(job);
    tail = result.catch(() => undefined);
    return result;
  };
}

/** A stored value that could not be read as what its key should hold; its text was kept aside. */
export class DamagedValueError extends Error {
  constructor(
    readonly key: string,
    readonly backupKey: string,
  ) {
    super(`The value under "${key}" could not be read; it was kept under "${backupKey}"`);
    this.name = 'DamagedValueError';
  }
}

/**
 * Copies a damaged text under a key of its own before the store starts over, so the next write
 * cannot destroy what the reader may still want back. Rejects when the copy fails, and the
 * caller then leaves the damaged value where it is.
 */
export async function keepDamagedText(
  storage: KeyValueStorage,
  key: string,
  text: string,
  now: number,
): Promise<string> {
  const backupKey = `${key}.damaged-${now}`;
  await storage.setItem(backupKey, text);
  return backupKey;
}

/** JSON.parse that answers undefined for a text that is not JSON. */
export function parseJson(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return undefined;
  }
}
