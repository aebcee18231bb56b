import { type Collection, fromJS, Map as ImmutableMap, isKeyed } from 'immutable';
import { isLanguageCode, type LanguageCode } from '../../i18n/languages';
import { isSelectionKindPath } from '../../state/accountReducer';
import type { ApplicationState } from '../../state/applicationState';
import { type ChannelsState, channelsReducer } from '../../state/channelsReducer';
import { type LanguageData, languageDataReducer } from '../../state/languageData';
import { MODAL_PLACE_PATH } from '../../state/navigationSelectors';
import { createInitAction } from '../../state/persistActions';
import { withKnownTopLevelPlace } from '../../state/restoredPlace';
import { isPlainRecord } from '../../util/valueChecks';
import type { Piece } from './restoredParts';

export { PERSISTED_STATE_KEY } from './key';

/** Branches never written: rebuilt at start, or screens that must not reopen after a restart. */
export const REMOVED_PATHS: readonly (readonly string[])[] = [
  ['ready'],
  ['data'],
  ['appUpdate'],
  ['languageIndependent', 'video'],
  ['en', ...MODAL_PLACE_PATH],
  ['ar', ...MODAL_PLACE_PATH],
];

/** The top-level branches a stored copy may hold; anything else in it is dropped at start. */
export const STORED_BRANCHES: ReadonlySet<unknown> = new Set([
  'currentLanguage',
  'isChangingLanguage',
  'ar',
  'en',
  'languageIndependent',
]);

export type StoredRecord = Record<string, unknown>;

/** The plain record stored for a state tree. */
export function storedRecord(state: ApplicationState): StoredRecord {
  let kept: ImmutableMap<string, unknown> = state;
  for (const path of REMOVED_PATHS) kept = kept.removeIn(path);
  return kept.toJS();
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
  const revived = isPlainRecord(restored) ? revive(restored) : undefined;
  if (!ImmutableMap.isMap(revived)) return state;
  // Keys of an older or damaged copy would otherwise be merged in and written back for ever.
  let copy = revived.filter((_, key) => STORED_BRANCHES.has(key));
  const language = copy.get('currentLanguage');
  if (!isLanguageCode(ImmutableMap.isMap(language) ? language.get('code') : undefined))
    copy = copy.remove('currentLanguage');
  for (const branch of ['ar', 'en', 'languageIndependent'])
    if (copy.has(branch) && !ImmutableMap.isMap(copy.get(branch))) copy = copy.remove(branch);
  if (copy.has('isChangingLanguage') && typeof copy.get('isChangingLanguage') !== 'boolean')
    copy = copy.remove('isChangingLanguage');
  // Where the stored copy takes the tree's types: each branch is of its kind now, and the reducers
  // mend what lies below (damaged entries, stale flags) as they reduce INIT.
  return state.merge(copy) as ApplicationState;
}

/** The language code a stored (plain) copy was written in, as it was written. */
export const storedLanguageCode = ({ currentLanguage }: StoredRecord): unknown =>
  isPlainRecord(currentLanguage) ? currentLanguage.code : undefined;

/** The state with `slice` as the slice of `code`, and as `data` too when that language is shown. */
const withLanguageSlice = (
  state: ApplicationState,
  code: LanguageCode,
  slice: LanguageData,
): ApplicationState => {
  const next = state.set(code, slice);
  return state.get('currentLanguage').get('code') === code ? next.set('data', slice) : next;
};

/**
 * Puts a deferred slice in place of the one built before the copy was read, as the merge at start
 * would have; it always arrives before any later action could have changed that slice.
 */
export function mergeDeferredSlice(
  state: ApplicationState,
  { code, slice }: { code: LanguageCode; slice: unknown },
): ApplicationState {
  // A converted slice is a map already, which the conversion keeps as it is.
  const revived = isPlainRecord(slice) ? revive(slice) : undefined;
  if (!ImmutableMap.isMap(revived)) return state;
  // Where a deferred slice takes the tree's types: its entries are brought back as the restored
  // slice's are at start (list forms, stale flags, place).
  const restored = withKnownTopLevelPlace(
    languageDataReducer(revived as LanguageData, createInitAction(undefined)),
  );
  return withLanguageSlice(state, code, restored);
}

/**
 * Puts deferred channel entries into their language's channels, with the start rules the others
 * passed; an entry some action made in the meantime is the newer one and stays.
 */
export function mergeDeferredChannels(
  state: ApplicationState,
  code: LanguageCode,
  entries: unknown,
): ApplicationState {
  const slice = state.get(code);
  if (!ImmutableMap.isMap(entries) || !ImmutableMap.isMap(slice)) return state;
  const channels = slice.get('channels');
  // Where deferred channel entries take the tree's types, mended as the restored entries are at start.
  const restored = channelsReducer(entries as ChannelsState, createInitAction(undefined));
  const merged = restored.filter((_, id) => !channels.has(id)).merge(channels);
  return withLanguageSlice(state, code, slice.set('channels', merged));
}

export type SliceConversion = {
  /** Converts one more piece; true once every piece is converted. */
  step(): boolean;
  /** Converts what is left and gives the whole record, as `revive` would have made it. */
  finish(): ImmutableMap<string, unknown>;
};

/**
 * Converts a stored record a piece at a time (an entry, or one part of a parted entry), each
 * piece's value given by `read`, so the work can be spread over short tasks instead of one long one.
 */
export function convertInSteps<V>(pieces: readonly Piece<V>[], read: (value: V) => unknown): SliceConversion {
  const entries = new Map<string, unknown>();
  const parted = new Map<string, Map<string, unknown>>();
  for (const { path } of pieces) {
    entries.set(path[0], undefined);
    if (path.length === 2 && !parted.has(path[0])) parted.set(path[0], new Map());
  }
  let done = 0;
  const step = () => {
    const piece = pieces[done];
    if (piece) {
      done += 1;
      const [key, part] = piece.path;
      // Converted at the same path as in the whole record, so path-dependent rules still hold.
      if (part === undefined) entries.set(key, revive({ [key]: read(piece.value) }).get(key));
      else parted.get(key)?.set(part, revive({ [key]: { [part]: read(piece.value) } }).getIn([key, part]));
    }
    return done >= pieces.length;
  };
  return {
    step,
    finish() {
      while (!step());
      for (const [key, parts] of parted) entries.set(key, ImmutableMap(parts));
      return ImmutableMap(entries);
    },
  };
}
