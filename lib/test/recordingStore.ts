/*
 * Gives tests a real store together with a log of what reached it, so a flow can be judged by its
 * action sequence as well as its final state.
 */
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import type { ApplicationState } from '../state/applicationState';
import { functionActions } from '../state/functionActions';
import type { AppStore } from '../state/hooks';
import { rootReducer } from '../state/rootReducer';
import { type AppAction, isAppAction } from '../state/types';

/** A store over the root reducer that runs function actions and records every plain one. */
export function createRecordingStore() {
  const actions: AppAction[] = [];
  const record: Middleware<object, ApplicationState> = () => (next) => (action) => {
    if (isAppAction(action)) actions.push(action);
    return next(action);
  };
  // `functionActions` must stay first, so that `record` meets the plain actions.
  const store: AppStore = createStore(rootReducer, applyMiddleware(functionActions, record));
  return { actions, dispatch: store.dispatch, state: store.getState };
}
