import type { Middleware } from 'redux';
import type { ApplicationState } from '../../state/applicationState';
import {
  createInitAction,
  createRestoreLanguageSliceAction,
  INIT_PERSISTED_STATE,
  RESTORE_LANGUAGE_SLICE,
} from '../../state/persistActions';
import type { Action } from '../../state/types';
import { type DeferredSlice, splitDeferredSlice } from './persistedCopy';
import type { StorageChain } from './storageChain';

const isAction = (value: unknown): value is Action =>
  typeof value === 'object' && value !== null && typeof (value as Action).type === 'string';

// The other language's slice waits for the first screen (whose first loads bring it in), but never
// longer than this. An idle callback would fire between the slices of the first render.
const DEFERRED_SLICE_TIMEOUT_MS = 1000;

/**
 * Holds plain actions until the persisted copy is merged, then lets them pass in arrival order;
 * from then on every reduced action asks for a (delayed) write.
 */
export function createPersistence(chain: StorageChain, logError: (message: string, error?: unknown) => void) {
  let running = false;
  const queue: Action[] = [];
  let deferred: DeferredSlice | undefined;
  let dispatchOwn: ((action: Action) => unknown) | undefined;

  // The other language's slice goes in before any later action, so no action ever meets it missing.
  const restoreDeferred = () => {
    const later = deferred;
    deferred = undefined;
    if (!later || !dispatchOwn) return;
    try {
      dispatchOwn(createRestoreLanguageSliceAction(later.code, later.slice));
    } catch (error) {
      // That language starts empty rather than stopping whatever action brought the slice in.
      logError('Failed to retrieve persisted state from storage:', error);
    }
  };

  const middleware: Middleware<object, ApplicationState> = (store) => (next) => (action) => {
    if (!isAction(action)) return next(action);
    if (action.type === INIT_PERSISTED_STATE) return next(action);
    if (deferred && action.type !== RESTORE_LANGUAGE_SLICE) restoreDeferred();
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
    deferred = later;
    dispatchOwn = dispatch;
    try {
      dispatch(createInitAction(now));
    } catch (error) {
      // A copy that no reducer can take starts the application as on a first run.
      logError('Failed to retrieve persisted state from storage:', error);
      deferred = undefined;
      dispatch(createInitAction(undefined));
    }
    setTimeout(restoreDeferred, DEFERRED_SLICE_TIMEOUT_MS);
    for (const action of queue.splice(0)) dispatch(action);
  };

  return { middleware, start };
}
