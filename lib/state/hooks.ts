import { useDispatch, useSelector } from 'react-redux';
import type { ApplicationState } from './applicationState';
import type { Dispatch } from './types';

/** The store's dispatch; its middleware also runs function actions, which react-redux's type does not know. */
export const useAppDispatch = (): Dispatch => useDispatch() as unknown as Dispatch;

export const useAppSelector = useSelector.withTypes<ApplicationState>();
