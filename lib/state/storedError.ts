import { fromJS, Map as ImmutableMap } from 'immutable';
import { isPlainRecord } from '../util/valueChecks';

/** A service error as an immutable map: its `code` (when the service gave one) and `message`. */
export type StoredError = ImmutableMap<string, unknown>;

/** Stored the same way before and after a restart: a JSON copy keeps no `Error` instance. */
export function storedError(error: unknown): StoredError {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return ImmutableMap<string, unknown>(
      code === undefined ? { message: error.message } : { code, message: error.message },
    );
  }
  if (isPlainRecord(error) || ImmutableMap.isMap(error)) return fromJS(error) as StoredError;
  return ImmutableMap<string, unknown>({ message: String(error) });
}
