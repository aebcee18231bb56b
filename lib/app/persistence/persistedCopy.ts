import { type Collection, fromJS, Map as ImmutableMap, isKeyed } from 'immutable';
import { isLanguageCode, type LanguageCode } from '../../i18n/languages';
import { isSelectionKindPath } from '../../state/accountReducer';
import type { ApplicationState } from '../../state/applicationState';
import type { LanguageData } from '../../state/languageData';
import { readPath } from '../../state/readPath';
import { isPlainRecord } from '../../util/values';

export { PERSISTED_STATE_KEY } from './key';

/** Branches never written: rebuilt at start, or screens that must not reopen after a restart. */
export const REMOVED_PATHS: readonly (readonly string[])[] = [
  ['ready'],
  ['data'],
  ['languageIndependent', 'video'],
  ['en', 'navigation', 'modalPlace'],
  ['ar', 'navigation', 'modalPlace'],
];

/** The top-level branches a stored copy may hold; anything else in it is dropped at start. */
export const STORED_BRANCHES: ReadonlySet<string> = new Set([
  'currentLanguage',
  'isChangingLanguage',
  'ar',
  'en',
  'languageIndependent',
]);

export type StoredRecord = Record<string, unknown>;

/** The plain record stored for a state tree. */
export function storedRecord(state: ApplicationState): StoredRecord {
  let kept = state as unknown as ImmutableMap<string, unknown>;
  for (const path of REMOVED_PATHS) kept = kept.removeIn(path);
  return kept.toJS() as StoredRecord;
}

/** The JSON text stored for a state tree. */
export const serialise = (state: ApplicationState): string => JSON.stringify(storedRecord(state));

/**
 * Like fromJS, but the home feed's sections and each kind of the My News selection come back as
 * ordered maps: a plain map of more than eight entries does not keep the order they were given in.
 */
const revive = (value: unknown) =>
  fromJS(value, (_key, sequence: Collection<unknown, unknown>, path?: readonly unknown[]) => {
    if (!isKeyed(sequence)) return sequence.toList();
    const inOrder =
      path !== undefined &&
      ((path.at(-2) === 'home' && path.at(-1) === 'articles') ||
        (path[3] === 'profile' && isSelectionKindPath(path.slice(4))));
    return inOrder ? sequence.toOrderedMap() : sequence.toMap();
  });

/**
 * Merges a restored copy over the current state, branch by branch. A copy that is not a record is
 * ignored, and so is a language record without a known code, so a damaged copy cannot stop the start.
 */
export function mergePersistedCopy(state: ApplicationState, restored: unknown): ApplicationState {
  if (!isPlainRecord(restored)) return state;
  // Keys of an older or damaged copy would otherwise be merged in and written back for ever.
  let copy = (revive(restored) as ImmutableMap<string, unknown>).filter((_, key) => STORED_BRANCHES.has(key));
  if (!isLanguageCode(readPath(copy, ['currentLanguage', 'code']))) copy = copy.remove('currentLanguage');
  for (const branch of ['ar', 'en', 'languageIndependent'])
    if (copy.has(branch) && !ImmutableMap.isMap(copy.get(branch))) copy = copy.remove(branch);
  if (copy.has('isChangingLanguage') && typeof copy.get('isChangingLanguage') !== 'boolean')
    copy = copy.remove('isChangingLanguage');
  return (state as unknown as ImmutableMap<string, unknown>).merge(copy) as unknown as ApplicationState;
}

export type DeferredSlice = { code: LanguageCode; slice: unknown };

/**
 * Splits off the slice of the language not shown at start: converting it can wait until the first
 * screen is up, since nothing reads it before then.
 */
export function splitDeferredSlice(restored: unknown): { now: unknown; later?: DeferredSlice } {
  if (!isPlainRecord(restored)) return { now: restored };
  const current = readPath(restored, ['currentLanguage', 'code']) === 'en' ? 'en' : 'ar';
  const other = current === 'en' ? 'ar' : 'en';
  if (!isPlainRecord(restored[other])) return { now: restored };
  const { [other]: slice, ...now } = restored;
  return { now, later: { code: other, slice } };
}

/**
 * Puts a deferred slice in place of the one built before the copy was read, as the merge at start
 * would have; it always arrives before any later action could have changed that slice.
 */
export function mergeDeferredSlice(
  state: ApplicationState,
  { code, slice }: DeferredSlice,
): ApplicationState {
  if (!isPlainRecord(slice)) return state;
  const restored = revive(slice) as unknown as LanguageData;
  const next = state.set(code, restored);
  return state.get('currentLanguage').get('code') === code ? next.set('data', restored) : next;
}
