import { applyMiddleware, legacy_createStore as createStore, type Middleware, type Store } from 'redux';
import type { KeyValueStorage } from '../platform/storage/types';
import type { ApplicationState } from '../state/applicationState';
import { INIT_PERSISTED_STATE, RESTORE_LANGUAGE_SLICE } from '../state/persistActions';
import { rootReducer } from '../state/rootReducer';
import type { Action, Dispatch, FunctionAction } from '../state/types';
import { type DeferredSlice, mergeDeferredSlice, mergePersistedCopy } from './persistence/persistedCopy';
import { createPersistence } from './persistence/persistMiddleware';
import { createStorageChain } from './persistence/storageChain';

export type AppStore = Store<ApplicationState, Action> & {
  dispatch(action: Action | FunctionAction): unknown;
};

const functionActions: Middleware = (store) => (next) => (action) =>
  typeof action === 'function' ? (action as FunctionAction)(store.dispatch as Dispatch) : next(action);

/** The persisted copy is applied just before the root reducer sees INIT (and the deferred slice). */
function reducer(state: ApplicationState | undefined, action: Action): ApplicationState {
  if (state !== undefined && action.type === INIT_PERSISTED_STATE)
    return rootReducer(mergePersistedCopy(state, action.data), action);
  if (state !== undefined && action.type === RESTORE_LANGUAGE_SLICE) {
    const code = action.opts?.language as DeferredSlice['code'];
    return rootReducer(mergeDeferredSlice(state, { code, slice: action.data }), action);
  }
  return rootReducer(state, action);
}

type Options = {
  storage: KeyValueStorage;
  logError: (message: string, error?: unknown) => void;
  writeDelayMs?: number;
};

/** Creates the store and starts reading the persisted copy; `restored` settles once INIT is reduced. */
export function createAppStore({ storage, logError, writeDelayMs }: Options) {
  const persistence = createPersistence(
    createStorageChain({ storage, logError, delayMs: writeDelayMs }),
    logError,
  );
  const store = createStore(
    reducer,
    applyMiddleware(functionActions, persistence.middleware as Middleware),
  ) as unknown as AppStore;
  const restored = persistence.start((action) => store.dispatch(action));
  return { store, restored };
}
