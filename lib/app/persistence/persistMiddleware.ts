import type { Middleware } from 'redux';
import { codeOf, isLanguageCode, type LanguageCode } from '../../i18n/languages';
import { SUCCESSFUL_LOGIN, SUCCESSFUL_LOGOUT } from '../../state/accountActions';
import type { ApplicationState } from '../../state/applicationState';
import { DID_CHANGE_LANGUAGE, WILL_CHANGE_LANGUAGE } from '../../state/languageActions';
import {
  createInitAction,
  createRestoreLanguageSliceAction,
  INIT_PERSISTED_STATE,
} from '../../state/persistActions';
import type { Action } from '../../state/types';
import { convertInSteps, type SliceConversion, type StoredRecord, splitDeferredSlice } from './persistedCopy';
import type { StorageChain } from './storageChain';

const isAction = (value: unknown): value is Action =>
  typeof value === 'object' && value !== null && typeof (value as Action).type === 'string';

// The other language's slice is converted once the first screen is up, a part per task so that
// no task blocks the reader's first taps; an action that reaches that slice (or every slice)
// first has it finished at once. An idle callback would fire between the slices of the first render.
const DEFERRED_SLICE_DELAY_MS = 1000;
const EVERY_SLICE = new Set([WILL_CHANGE_LANGUAGE, DID_CHANGE_LANGUAGE, SUCCESSFUL_LOGIN, SUCCESSFUL_LOGOUT]);

const languageOf = (action: Action): LanguageCode | undefined => {
  const language = action.opts?.language as Parameters<typeof codeOf>[0] | undefined;
  if (language === undefined || language === null) return undefined;
  const code = codeOf(language);
  return isLanguageCode(code) ? code : undefined;
};

type Deferred = { code: LanguageCode; conversion: SliceConversion };

/**
 * Holds plain actions until the persisted copy is merged, then lets them pass in arrival order;
 * from then on every reduced action asks for a (delayed) write.
 */
export function createPersistence(chain: StorageChain, logError: (message: string, error?: unknown) => void) {
  let running = false;
  const queue: Action[] = [];
  let deferred: Deferred | undefined;
  let dispatchOwn: ((action: Action) => unknown) | undefined;

  // The other language's slice goes in before any later action, so no action ever meets it missing.
  const restoreDeferred = () => {
    const later = deferred;
    deferred = undefined;
    if (!later || !dispatchOwn) return;
    try {
      dispatchOwn(createRestoreLanguageSliceAction(later.code, later.conversion.finish()));
    } catch (error) {
      // That language starts empty rather than stopping whatever action brought the slice in.
      logError('Failed to retrieve persisted state from storage:', error);
    }
  };

  const middleware: Middleware<object, ApplicationState> = (store) => (next) => (action) => {
    if (!isAction(action)) return next(action);
    if (action.type === INIT_PERSISTED_STATE) return next(action);
    if (deferred && (EVERY_SLICE.has(action.type) || languageOf(action) === deferred.code)) restoreDeferred();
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

  const start = async (dispatch: (action: Action) => unknown) => {
    const { now, later } = splitDeferredSlice(await chain.read());
    running = true;
    // The split hands on only a slice that is a record.
    deferred = later && { code: later.code, conversion: convertInSteps(later.slice as StoredRecord) };
    dispatchOwn = dispatch;
    try {
      dispatch(createInitAction(now));
    } catch (error) {
      // A copy that no reducer can take starts the application as on a first run.
      logError('Failed to retrieve persisted state from storage:', error);
      deferred = undefined;
      dispatch(createInitAction(undefined));
    }
    const convertPart = () => {
      if (!deferred) return;
      let finished = false;
      try {
        finished = deferred.conversion.step();
      } catch {
        // The failure is met again, and logged, when the slice is put in place.
        finished = true;
      }
      if (finished) restoreDeferred();
      else setTimeout(convertPart, 0);
    };
    setTimeout(convertPart, DEFERRED_SLICE_DELAY_MS);
    for (const action of queue.splice(0)) dispatch(action);
  };

  return { middleware, start };
}
