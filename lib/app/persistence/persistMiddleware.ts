import type { Middleware } from 'redux';
import type { ApplicationState } from '../../state/applicationState';
import { createInitAction, INIT_PERSISTED_STATE } from '../../state/persistActions';
import type { Action } from '../../state/types';
import type { StorageChain } from './storageChain';

const isAction = (value: unknown): value is Action =>
  typeof value === 'object' && value !== null && typeof (value as Action).type === 'string';

/**
 * Holds plain actions until the persisted copy is merged, then lets them pass in arrival order;
 * from then on every reduced action asks for a (delayed) write.
 */
export function createPersistence(chain: StorageChain) {
  let running = false;
  const queue: Action[] = [];

  const middleware: Middleware<object, ApplicationState> = (store) => (next) => (action) => {
    if (!isAction(action)) return next(action);
    if (action.type === INIT_PERSISTED_STATE) return next(action);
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
    const restored = await chain.read();
    running = true;
    dispatch(createInitAction(restored));
    for (const action of queue.splice(0)) dispatch(action);
  };

  return { middleware, start };
}
