/*
 * Reduces every action in three steps: first the changes to the root itself, then the part shared
 * by both languages, then the one language slice the action belongs to. The entry data is a second
 * reference to the current language's slice, so whatever replaces that slice or changes the
 * language must also set data. Slices are built on demand, when an action is routed to a language
 * that has none.
 */
import { codeOf, isLanguageCode, type LanguageCode } from '../i18n/languages';
import type { Place } from '../places';
import { SUCCESSFUL_LOGIN, SUCCESSFUL_LOGOUT } from './accountActions';
import { type ApplicationState, initialApplicationState } from './applicationState';
import { type ChangeLanguageOpts, DID_CHANGE_LANGUAGE, WILL_CHANGE_LANGUAGE } from './languageActions';
import { type LanguageData, languageDataReducer } from './languageData';
import { languageIndependentReducer } from './languageIndependent';
import { INIT_PERSISTED_STATE } from './persistActions';
import { withKnownTopLevelPlace } from './restoredPlace';
import type { Action } from './types';

const currentCode = (state: ApplicationState): LanguageCode => state.get('currentLanguage').get('code');

/**
 * Used only to have languageDataReducer build a new slice from undefined.
 */
const REBUILD_SLICE = 'rebuild_language_slice';

/**
 * An account screen the reader signed in or out on stays open over the rebuilt slice, so it can
 * show its new face; it holds no content. Any other modal place goes with the content.
 */
function keepOpenModalPlace(before: ApplicationState, cleared: ApplicationState): ApplicationState {
  const code = currentCode(before);
  const modalPlace = before.getIn([code, 'navigation', 'modalPlace']) as Place | undefined;
  if (modalPlace === undefined || modalPlace.get('staysOpenOverSignIn') !== true) return cleared;
  const slice = languageDataReducer(undefined, { type: REBUILD_SLICE }).setIn(
    ['navigation', 'modalPlace'],
    modalPlace,
  );
  // Both keys get the same object; rootReducer then passes this slice, not undefined, through the
  // sign-in or sign-out action.
  return cleared.set(code, slice).set('data', slice);
}

function reduceByType(state: ApplicationState, action: Action): ApplicationState {
  switch (action.type) {
    case INIT_PERSISTED_STATE:
      return state.set('ready', true).set('data', state.get(currentCode(state)));
    case WILL_CHANGE_LANGUAGE:
      return state.set('isChangingLanguage', true);
    case SUCCESSFUL_LOGIN:
    case SUCCESSFUL_LOGOUT:
      // Nothing fetched under the previous rights may stay visible.
      return keepOpenModalPlace(state, state.remove('ar').remove('en').remove('data'));
    case DID_CHANGE_LANGUAGE: {
      const { targetLanguage } = action.opts as ChangeLanguageOpts;
      // On the first switch to English there is no slice yet, so data is briefly undefined;
      // rootReducer builds the slice for the same action and sets data to it.
      return state.withMutations((next) =>
        next
          .set('isChangingLanguage', false)
          .set('currentLanguage', targetLanguage)
          .set('data', state.get(targetLanguage.get('code'))),
      );
    }
    default:
      return state;
  }
}

/**
 * A missing, null or unknown language falls back to the one on screen.
 */
const actionLanguageCode = (state: ApplicationState, action: Action): LanguageCode => {
  const language = action.opts?.language;
  if (language !== undefined && language !== null) {
    const code = codeOf(language);
    if (isLanguageCode(code)) return code;
  }
  return currentCode(state);
};

/** Every action reaches `languageIndependent` and exactly one language slice. */
export function rootReducer(previous: ApplicationState | undefined, action: Action): ApplicationState {
  let state = reduceByType(previous ?? initialApplicationState(), action);

  const independent = state.get('languageIndependent');
  const nextIndependent = languageIndependentReducer(independent, action);
  if (nextIndependent !== independent) state = state.set('languageIndependent', nextIndependent);

  // Read from the state after reduceByType, so a finished language switch is reduced on the new
  // language's slice and not on the one being left.
  const code = actionLanguageCode(state, action);
  const slice: LanguageData | undefined = state.get(code);
  let nextSlice = languageDataReducer(slice, action);
  // The place is checked after the slice reducer has run, against the channel list that slice ends
  // up with.
  if (action.type === INIT_PERSISTED_STATE) nextSlice = withKnownTopLevelPlace(nextSlice);
  if (nextSlice !== slice) {
    state = state.set(code, nextSlice);
    // Without this, data would keep the slice as it was before the action; a change to the other
    // language leaves data alone.
    if (code === currentCode(state)) state = state.set('data', nextSlice);
  }
  return state;
}
