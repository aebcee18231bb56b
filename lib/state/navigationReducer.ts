/*
 * Keeps a top-level place that is always present and an optional modal place over it. Navigation
 * actions move either one, while a language switch or an unusable restored state leads back to
 * home.
 */
import { Map as ImmutableMap, type MapOf } from 'immutable';
import type { Place } from '../places';
import { HOME_PLACE } from '../places';
import { DID_CHANGE_LANGUAGE } from './languageActions';
import { CLOSE_MODAL_SCREEN, DO_NAVIGATE } from './navigationActions';
import { INIT_PERSISTED_STATE } from './persistActions';
import type { AppAction } from './types';

export type NavigationState = MapOf<{ topLevelPlace: Place; modalPlace?: Place }>;

const initialState: NavigationState = ImmutableMap({ topLevelPlace: HOME_PLACE });

const isPlace = (value: unknown) => ImmutableMap.isMap(value) && typeof value.get('id') === 'string';

export function navigationReducer(state: NavigationState = initialState, action: AppAction): NavigationState {
  switch (action.type) {
    case INIT_PERSISTED_STATE:
      // A restored entry that does not name a place starts at the home place.
      return ImmutableMap.isMap(state) && isPlace(state.get('topLevelPlace')) ? state : initialState;
    case DID_CHANGE_LANGUAGE:
      return initialState;
    case DO_NAVIGATE: {
      const { place } = action.opts;
      // The top-level place is left alone, so closing the modal returns to it. A second modal
      // overwrites the first; there is no stack.
      if (place.get('modal') === true) return state.set('modalPlace', place);
      // Without the removal, an open modal would still cover the newly chosen place.
      return state.set('topLevelPlace', place).remove('modalPlace');
    }
    case CLOSE_MODAL_SCREEN:
      return state.has('modalPlace') ? state.remove('modalPlace') : state;
    default:
      return state;
  }
}
