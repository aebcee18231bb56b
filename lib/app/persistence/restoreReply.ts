import { notTextError } from '../../platform/storage/bareRead';
import { encodeParts } from './restoredBytes';
import { splitRestored } from './restoredParts';
import type { RestoreReply } from './restoreMessages';

/** The restore worker's reply for the text stored under `key`: its parts, or the error the read met. */
export async function replyFor(read: (key: string) => Promise<unknown>, key: string): Promise<RestoreReply> {
  try {
    const value = await read(key);
    if (value !== undefined && typeof value !== 'string') throw notTextError(key);
    return { parts: encodeParts(splitRestored(value === undefined ? undefined : JSON.parse(value))) };
  } catch (error) {
    return { error };
  }
}
