import { Map as ImmutableMap } from 'immutable';
import { HOME_PLACE, type Place } from '../places';
import { isPlainRecord } from '../util/valueChecks';
import type { ApplicationState } from './applicationState';
import type { LanguageData } from './languageData';
import type { NavigationState } from './navigationReducer';

/** Where a slice keeps its modal place; the stored copy never holds it (see the persisted copy). */
export const MODAL_PLACE_PATH = ['navigation', 'modalPlace'] as const;

export const modalPlaceOf = (slice: LanguageData | undefined): Place | undefined =>
  slice?.get('navigation').get('modalPlace');

export const topLevelPlaceOf = (slice: LanguageData): Place => slice.get('navigation').get('topLevelPlace');

export const withModalPlace = (slice: LanguageData, place: Place): LanguageData =>
  slice.set('navigation', slice.get('navigation').set('modalPlace', place));

export const withTopLevelPlace = (slice: LanguageData, place: Place): LanguageData =>
  slice.set('navigation', slice.get('navigation').set('topLevelPlace', place));

// Where a tree stands before its first action is reduced, which makes the current slice.
const BEFORE_FIRST_ACTION: NavigationState = ImmutableMap({ topLevelPlace: HOME_PLACE });

/** The current language's places on show. */
export const selectNavigation = (state: ApplicationState): NavigationState =>
  state.get('data')?.get('navigation') ?? BEFORE_FIRST_ACTION;

/** Whether a modal screen is open over the current language's main screen. */
export const selectModalIsOpen = (state: ApplicationState): boolean =>
  selectNavigation(state).get('modalPlace') !== undefined;

/** The id of the top-level place a stored (plain) slice opens on, as it was written. */
export const storedTopLevelPlaceId = ({ navigation }: Record<string, unknown>): unknown =>
  isPlainRecord(navigation) && isPlainRecord(navigation.topLevelPlace)
    ? navigation.topLevelPlace.id
    : undefined;
