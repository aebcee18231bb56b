import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import type { KeyValueStorage } from '../platform/storage/types';
import type { TabChannel } from '../platform/tabs/types';
import {
  followSignInOfOtherTab,
  followSignOutOfOtherTab,
  followTokenOfOtherTab,
} from '../state/accountActions';
import type { ApplicationState } from '../state/applicationState';
import { functionActions } from '../state/functionActions';
import type { AppStore } from '../state/hooks';
import {
  INIT_PERSISTED_STATE,
  RESTORE_CHANNEL_ENTRIES,
  RESTORE_LANGUAGE_SLICE,
} from '../state/persistActions';
import { rootReducer } from '../state/rootReducer';
import type { AppAction } from '../state/types';
import type { LaunchPictureKeeper } from './launchPictureKeeper';
import {
  mergeDeferredChannels,
  mergeDeferredSlice,
  mergePersistedCopy,
  storedLanguageCode,
} from './persistence/persistedCopy';
import { createPersistence, type ReadAtStart } from './persistence/persistMiddleware';
import { createStorageChain } from './persistence/storageChain';
import { type AccountFollower, createTabSync } from './persistence/tabSync';

export type { AppStore };

/** The persisted copy is applied just before the root reducer sees INIT (and the deferred parts). */
function reducer(state: ApplicationState | undefined, action: AppAction): ApplicationState {
  if (state === undefined) return rootReducer(state, action);
  if (action.type === INIT_PERSISTED_STATE)
    return rootReducer(mergePersistedCopy(state, action.data), action);
  if (action.type === RESTORE_LANGUAGE_SLICE)
    return rootReducer(mergeDeferredSlice(state, { code: action.opts.language, slice: action.data }), action);
  if (action.type === RESTORE_CHANNEL_ENTRIES)
    return rootReducer(mergeDeferredChannels(state, action.opts.language, action.data), action);
  return rootReducer(state, action);
}

// Stands where an optional middleware is left out, so the chain keeps its typed length.
const passOn: Middleware = () => (next) => next;

/**
 * Turns a message from another tab into an action on this store. Whatever is neither a sign-in nor
 * a sign-out is taken as a new token.
 */
const followerOf =
  (store: AppStore): AccountFollower =>
  (message) => {
    if (message.kind === 'signed_in')
      store.dispatch(followSignInOfOtherTab({ authToken: message.authToken, profile: message.profile }));
    else if (message.kind === 'signed_out') store.dispatch(followSignOutOfOtherTab());
    else store.dispatch(followTokenOfOtherTab(message.authToken));
  };

type Options = {
  storage: KeyValueStorage;
  logError: (message: string, error?: unknown) => void;
  writeDelayMs?: number;
  /** The other open tabs of the application, kept in step with this one. */
  tabs?: TabChannel;
  /** Runs a task in the page's idle time (the restore's later steps); the next task turn without it. */
  whenIdle?: (task: () => void, timeoutMs: number) => void;
  /** Reads the copy at start another way than `storage` (off this thread); the storage chain reads it where that is unavailable. */
  readAtStart?: ReadAtStart;
  /** Keeps the picture of the last screen for the next start. */
  launchPicture?: (tabs: { languageChangedElsewhere(): boolean }) => LaunchPictureKeeper;
};

/** Creates the store and starts reading the persisted copy; `restored` settles once INIT is reduced. */
export function createAppStore({
  storage,
  logError,
  writeDelayMs,
  tabs,
  launchPicture,
  whenIdle,
  readAtStart,
}: Options) {
  const sync = tabs ? createTabSync(tabs) : undefined;
  const picture = launchPicture?.({
    languageChangedElsewhere: () => sync?.changedElsewhere('currentLanguage') ?? false,
  });
  let finishDeferred = () => {};
  const chain = createStorageChain({
    storage,
    logError,
    delayMs: writeDelayMs,
    beforeWrite: () => finishDeferred(),
    mergeBeforeWrite: sync?.mergeBeforeWrite,
    afterWrite: picture && ((state, record) => picture.keep(state, storedLanguageCode(record))),
  });
  const persistence = createPersistence(chain, logError, whenIdle, readAtStart);
  finishDeferred = persistence.finishDeferred;
  const store: AppStore = createStore(
    reducer,
    applyMiddleware(
      functionActions,
      persistence.middleware,
      sync?.middleware ?? passOn,
      picture?.middleware ?? passOn,
    ),
  );
  sync?.followAccount(followerOf(store));
  // A hidden page keeps its screen only when the stored copy is as new: a pending write may be lost.
  picture?.follow(() => (chain.pending() ? undefined : store.getState()));
  const restored = persistence.start((action) => store.dispatch(action));
  return { store, restored };
}
