/*
 * Builds the two navigation actions and the thunks that dispatch them; the caller names only a
 * place, and whether it opens as a modal or replaces the main screen is decided in the reducer
 * from the place itself.
 */
import type { Place } from '../places';
import type { DispatchOf } from './dispatchOf';

export const DO_NAVIGATE = 'navigate_to';
export const CLOSE_MODAL_SCREEN = 'close_modal_screen';

export type NavigateOpts = { place: Place };

export const createNavigateAction = (opts: NavigateOpts) => ({ type: DO_NAVIGATE, opts }) as const;
export const doCloseModalScreen = () => ({ type: CLOSE_MODAL_SCREEN }) as const;

export type NavigationAction = ReturnType<typeof createNavigateAction | typeof doCloseModalScreen>;

export const navigate = (opts: NavigateOpts) => (dispatch: DispatchOf<NavigationAction>) =>
  dispatch(createNavigateAction(opts));
export const closeModalScreen = () => (dispatch: DispatchOf<NavigationAction>) =>
  dispatch(doCloseModalScreen());
