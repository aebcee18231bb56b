import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Store } from 'redux';
import type { ApplicationState } from './applicationState';
import type { AppAction, Dispatch } from './types';

/** The store as the application assembles it: `functionActions` comes first among its middleware. */
export type AppStore = Omit<Store<ApplicationState, AppAction>, 'dispatch'> & { dispatch: Dispatch };
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

export const useAppSelector = useSelector.withTypes<ApplicationState>();

/** The store itself, for work that outlives a screen and reads the state when it runs. */
export const useAppStore = useStore.withTypes<AppStore>();
