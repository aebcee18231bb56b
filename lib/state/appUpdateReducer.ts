import { Map as ImmutableMap, type MapOf } from 'immutable';
import { APPLY_NEW_BUILD, NEW_BUILD_WAITING } from './appUpdateActions';
import type { AppAction } from './types';

/** Whether a newer build waits for this page, and whether the reader has taken it. Never stored. */
export type AppUpdateState = MapOf<{ waiting: boolean; applying: boolean }>;

const initialState: AppUpdateState = ImmutableMap({ waiting: false, applying: false });

export function appUpdateReducer(state: AppUpdateState = initialState, action: AppAction): AppUpdateState {
  switch (action.type) {
    case NEW_BUILD_WAITING:
      return state.get('waiting') ? state : state.set('waiting', true);
    case APPLY_NEW_BUILD:
      return state.get('waiting') && !state.get('applying') ? state.set('applying', true) : state;
    default:
      return state;
  }
}
