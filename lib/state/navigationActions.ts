/*
 * Builds the two plain navigation actions and, for each, a thunk that dispatches it at once;
 * whether a place opens as a modal is left to the reducer.
 */
import type { Place } from '../places';
import type { Dispatch } from './types';

export const DO_NAVIGATE = 'navigate_to';
export const CLOSE_MODAL_SCREEN = 'close_modal_screen';

export type NavigateOpts = { place: Place };

export const createNavigateAction = (opts: NavigateOpts) => ({ type: DO_NAVIGATE, opts });
export const navigate = (opts: NavigateOpts) => (dispatch: Dispatch) => dispatch(createNavigateAction(opts));

export const doCloseModalScreen = () => ({ type: CLOSE_MODAL_SCREEN });
export const closeModalScreen = () => (dispatch: Dispatch) => dispatch(doCloseModalScreen());
