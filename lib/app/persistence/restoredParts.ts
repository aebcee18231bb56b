// The stored copy split into what the first screen reads and what can wait, on plain values only:
// this module also runs in the restore's worker, which must not load the state's code.
import type { LanguageCode } from '../../i18n/languages';
import { isPlainRecord } from '../../util/valueChecks';

type StoredRecord = Record<string, unknown>;

// Kept equal to HOME_PLACE's id and to RESERVED_CHANNEL_IDS by a test: importing them would bring
// the places' and the reducers' code into the worker.
export const HOME_PLACE_ID = 'home';
export const RESERVED_CHANNEL_KEYS: ReadonlySet<string> = new Set(['isFetching', 'error', '_available']);

// Entries whose values are records of many large parts, converted one part per step.
const PARTED_ENTRIES = new Set(['channels']);

/** One step of a deferred conversion: an entry of a slice, or one part of a parted entry. */
export type Piece<V> = { path: readonly [string] | readonly [string, string]; value: V };

export type DeferredPieces<V> = { code: LanguageCode; pieces: Piece<V>[] };

/**
 * The restored copy less what can wait (`now`), and what waits: the shown language's channel
 * entries (as pieces under `channels`) and the slice of the language not shown.
 */
export type RestoredParts<V = unknown> = {
  now: unknown;
  channels?: DeferredPieces<V>;
  slice?: DeferredPieces<V>;
};

// The language a plain copy starts in: one without a known code starts in the default one.
const shownCodeOf = ({ currentLanguage }: StoredRecord): LanguageCode =>
  isPlainRecord(currentLanguage) && currentLanguage.code === 'en' ? 'en' : 'ar';

const storedPlaceId = ({ navigation }: StoredRecord): unknown =>
  isPlainRecord(navigation) && isPlainRecord(navigation.topLevelPlace)
    ? navigation.topLevelPlace.id
    : undefined;

/** A record's entries as conversion steps, a parted entry one part per step. */
export function piecesOf(record: StoredRecord): Piece<unknown>[] {
  const pieces: Piece<unknown>[] = [];
  for (const [key, value] of Object.entries(record)) {
    // An empty parted entry stays one piece, so that the converted slice still has it.
    if (PARTED_ENTRIES.has(key) && isPlainRecord(value) && Object.keys(value).length > 0)
      for (const [part, partValue] of Object.entries(value))
        pieces.push({ path: [key, part], value: partValue });
    else pieces.push({ path: [key], value });
  }
  return pieces;
}

/**
 * Splits off the slice of the language not shown at start (nothing reads it before the first
 * screen is up) and, when that screen is the home feed, the shown language's channel entries: they
 * are the bulk of a stored copy, and only a channel's own screen reads them.
 */
export function splitRestored(restored: unknown): RestoredParts {
  if (!isPlainRecord(restored)) return { now: restored };
  const parts: RestoredParts = { now: restored };
  let now = restored;
  const code = shownCodeOf(restored);
  const other = code === 'en' ? 'ar' : 'en';
  const otherSlice = now[other];
  if (isPlainRecord(otherSlice)) {
    now = { ...now };
    delete now[other];
    parts.slice = { code: other, pieces: piecesOf(otherSlice) };
  }
  const slice = now[code];
  if (isPlainRecord(slice) && isPlainRecord(slice.channels)) {
    const place = storedPlaceId(slice);
    if (place === undefined || place === HOME_PLACE_ID) {
      const kept: StoredRecord = {};
      const entries: StoredRecord = {};
      for (const [id, entry] of Object.entries(slice.channels))
        (RESERVED_CHANNEL_KEYS.has(id) ? kept : entries)[id] = entry;
      if (Object.keys(entries).length > 0) {
        now = { ...now, [code]: { ...slice, channels: kept } };
        parts.channels = { code, pieces: piecesOf({ channels: entries }) };
      }
    }
  }
  parts.now = now;
  return parts;
}
