/*
 * Builds a Redux store whose single middleware runs function actions with the store's own dispatch
 * and logs plain ones, in order, before the reducer gets them.
 */
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import type { ApplicationState } from '../state/applicationState';
import { rootReducer } from '../state/rootReducer';
import type { Action, Dispatch, FunctionAction } from '../state/types';

/** A store over the root reducer that runs function actions and records every plain one. */
export function createRecordingStore() {
  const actions: Action[] = [];
  const middleware: Middleware = (api) => (next) => (action) => {
    // The function itself is not recorded, but what it dispatches enters this middleware again and
    // is.
    if (typeof action === 'function') return (action as FunctionAction)(api.dispatch as Dispatch);
    actions.push(action as Action);
    return next(action);
  };
  const store = createStore(rootReducer, applyMiddleware(middleware));
  const dispatch = (action: Action | FunctionAction) => store.dispatch(action as Action) as unknown;
  return { actions, dispatch, state: () => store.getState() as ApplicationState };
}
