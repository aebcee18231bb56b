import { useDispatch, useSelector, useStore } from 'react-redux';
import type { ApplicationState } from './applicationState';
import type { Dispatch } from './types';

/** The store's dispatch; its middleware also runs function actions, which react-redux's type does not know. */
export const useAppDispatch = (): Dispatch => useDispatch() as unknown as Dispatch;

export const useAppSelector = useSelector.withTypes<ApplicationState>();

/** The store itself, for work that outlives a screen and reads the state when it runs. */
export const useAppStore = (): { getState: () => ApplicationState; dispatch: Dispatch } =>
  useStore() as unknown as { getState: () => ApplicationState; dispatch: Dispatch };
