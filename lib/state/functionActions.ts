import type { Middleware } from 'redux';
import type { ApplicationState } from './applicationState';
import type { Dispatch, FunctionAction, FunctionDispatch } from './types';

// Anything but a plain action that reaches the store is a function action: nothing else is dispatched.
const isFunctionAction = (action: unknown): action is FunctionAction => typeof action === 'function';

/** Runs a function action with the store's own dispatch, so what it dispatches passes every middleware. */
export const functionActions: Middleware<FunctionDispatch, ApplicationState, Dispatch> =
  (store) => (next) => (action) =>
    isFunctionAction(action) ? action(store.dispatch) : next(action);
