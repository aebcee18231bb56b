import type { Map as ImmutableMap } from 'immutable';
import type { Middleware } from 'redux';
import { codeOf, isLanguageCode, type LanguageCode } from '../../i18n/languages';
import { SUCCESSFUL_LOGIN, SUCCESSFUL_LOGOUT } from '../../state/accountActions';
import type { ApplicationState } from '../../state/applicationState';
import { DID_CHANGE_LANGUAGE, WILL_CHANGE_LANGUAGE } from '../../state/languageActions';
import {
  createInitAction,
  createRestoreChannelEntriesAction,
  createRestoreLanguageSliceAction,
  INIT_PERSISTED_STATE,
} from '../../state/persistActions';
import { type AppAction, actionLanguage, isAppAction } from '../../state/types';
import { leavesChannelEntriesAlone } from './actionsBeforeChannelEntries';
import { convertInSteps, type SliceConversion } from './persistedCopy';
import type { RestoredParts } from './restoredParts';
import type { StorageChain } from './storageChain';

// What the first screen does not read is converted once it is up, a part per task so that no
// task blocks the reader's first taps; an action that reaches a part still waiting has it
// finished at once, and so does a write. The first step waits on a timer (an idle callback would
// fire between the slices of the first render); the next ones take the page's idle turns, so that
// a screen the reader opened meanwhile is drawn first.
const DEFERRED_SLICE_DELAY_MS = 1000;
const DEFERRED_STEP_TIMEOUT_MS = 500;
const EVERY_SLICE = new Set([WILL_CHANGE_LANGUAGE, DID_CHANGE_LANGUAGE, SUCCESSFUL_LOGIN, SUCCESSFUL_LOGOUT]);

const languageOf = (action: AppAction): LanguageCode | undefined => {
  const language = actionLanguage(action);
  if (language === undefined) return undefined;
  const code = codeOf(language);
  return isLanguageCode(code) ? code : undefined;
};

type Deferred = {
  conversion: SliceConversion;
  /** True when the action may read or change what is still waiting. */
  reaches(action: AppAction): boolean;
  restoreAction(converted: ImmutableMap<string, unknown>): AppAction;
};

/** A copy as read at start, split; `read` gives a deferred piece's plain value. */
export type StartingCopy<V = unknown> = { parts: RestoredParts<V>; read(value: V): unknown };

/**
 * Reads the copy at start another way than the chain: undefined where that way is unavailable
 * (the chain reads it then); a rejection is a failed read.
 */
export type ReadAtStart = () => Promise<StartingCopy | undefined>;

const NO_COPY: StartingCopy = { parts: { now: undefined }, read: (value) => value };

// Only where no worker read the copy: the split's code stays out of the first screen's download.
// Should that code not load, the whole copy is merged at once rather than not at all.
// With nothing stored (a first visit) there is nothing to split, and its code is not fetched: on a
// slow network that fetch held the first frame back by a round trip.
async function readOnThisThread(chain: StorageChain): Promise<StartingCopy> {
  const restored = await chain.read();
  if (restored === undefined) return NO_COPY;
  const split = await import('./restoredParts').then(
    ({ splitRestored }) => splitRestored,
    () =>
      (whole: unknown): RestoredParts => ({ now: whole }),
  );
  return { parts: split(restored), read: NO_COPY.read };
}

/** What waits of the restored copy, in the order it is converted. */
function deferredOf({ parts: { channels, slice }, read }: StartingCopy): Deferred[] {
  const deferred: Deferred[] = [];
  if (channels)
    deferred.push({
      conversion: convertInSteps(channels.pieces, read),
      reaches: (action) => !leavesChannelEntriesAlone(action),
      restoreAction: (converted) =>
        createRestoreChannelEntriesAction(channels.code, converted.get('channels')),
    });
  if (slice)
    deferred.push({
      conversion: convertInSteps(slice.pieces, read),
      reaches: (action) => EVERY_SLICE.has(action.type) || languageOf(action) === slice.code,
      restoreAction: (converted) => createRestoreLanguageSliceAction(slice.code, converted),
    });
  return deferred;
}

/**
 * Holds plain actions until the persisted copy is merged, then lets them pass in arrival order;
 * from then on every reduced action asks for a (delayed) write.
 */
export function createPersistence(
  chain: StorageChain,
  logError: (message: string, error?: unknown) => void,
  whenIdle: (task: () => void, timeoutMs: number) => void = (task) => setTimeout(task, 0),
  readAtStart?: ReadAtStart,
) {
  let running = false;
  const queue: AppAction[] = [];
  let deferred: Deferred[] = [];
  let dispatchOwn: ((action: AppAction) => unknown) | undefined;

  // A waiting part goes in before any later action that reaches it, so none ever meets it missing.
  const restore = (part: Deferred) => {
    if (!deferred.includes(part)) return;
    deferred = deferred.filter((other) => other !== part);
    if (!dispatchOwn) return;
    try {
      dispatchOwn(part.restoreAction(part.conversion.finish()));
    } catch (error) {
      // That part starts empty rather than stopping whatever action brought it in.
      logError('Failed to retrieve persisted state from storage:', error);
    }
  };

  const middleware: Middleware<object, ApplicationState> = (store) => (next) => (action) => {
    if (!isAppAction(action)) return next(action);
    if (action.type === INIT_PERSISTED_STATE) return next(action);
    for (const part of deferred) if (part.reaches(action)) restore(part);
    if (!running) {
      queue.push(action);
      return action;
    }
    const before = store.getState();
    const result = next(action);
    const after = store.getState();
    if (after !== before) chain.write(after);
    return result;
  };

  const start = async (dispatch: (action: AppAction) => unknown) => {
    const copy =
      (await readAtStart?.().catch((error: unknown) => {
        logError('Failed to retrieve persisted state from storage:', error);
        return NO_COPY;
      })) ?? (await readOnThisThread(chain));
    running = true;
    deferred = deferredOf(copy);
    dispatchOwn = dispatch;
    try {
      dispatch(createInitAction(copy.parts.now));
    } catch (error) {
      // A copy that no reducer can take starts the application as on a first run.
      logError('Failed to retrieve persisted state from storage:', error);
      deferred = [];
      dispatch(createInitAction(undefined));
    }
    const convertPart = () => {
      const [part] = deferred;
      if (!part) return;
      let finished = false;
      try {
        finished = part.conversion.step();
      } catch {
        // The failure is met again, and logged, when the part is put in place.
        finished = true;
      }
      if (finished) restore(part);
      whenIdle(convertPart, DEFERRED_STEP_TIMEOUT_MS);
    };
    setTimeout(convertPart, DEFERRED_SLICE_DELAY_MS);
    for (const action of queue.splice(0)) dispatch(action);
  };

  /** Puts every waiting part in place at once: a write must not store the state without them. */
  const finishDeferred = () => {
    for (const part of deferred) restore(part);
  };

  return { middleware, start, finishDeferred };
}
