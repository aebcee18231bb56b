/*
 * Reduces each action in two stages: first the fields at the root of the state, then the parts
 * that have reducers of their own. The first stage may change the current language or drop slices,
 * so the language slice to reduce is picked only afterwards. A slice that does not exist yet is
 * built by passing undefined to its reducer. The data field mirrors the current language's slice
 * as the same instance, and so is written together with it.
 */
import { codeOf, isLanguageCode, type LanguageCode } from '../i18n/languages';
import { SUCCESSFUL_LOGIN, SUCCESSFUL_LOGOUT } from './accountActions';
import { type ApplicationState, initialApplicationState } from './applicationState';
import { appUpdateReducer } from './appUpdateReducer';
import { DID_CHANGE_LANGUAGE, WILL_CHANGE_LANGUAGE } from './languageActions';
import { type LanguageData, languageDataReducer } from './languageData';
import { languageIndependentReducer } from './languageIndependent';
import { modalPlaceOf, withModalPlace } from './navigationSelectors';
import { INIT_PERSISTED_STATE } from './persistActions';
import { withKnownTopLevelPlace } from './restoredPlace';
import { type AppAction, actionLanguage } from './types';

/**
 * Answers for the state it is given, so the result depends on whether that is the state before or
 * after a language switch.
 */
const currentCode = (state: ApplicationState): LanguageCode => state.get('currentLanguage').get('code');

/**
 * An account screen the reader signed in or out on stays open over the rebuilt slice, so it can
 * show its new face; it holds no content. Any other modal place goes with the content.
 */
function keepOpenModalPlace(
  before: ApplicationState,
  cleared: ApplicationState,
  action: AppAction,
): ApplicationState {
  const code = currentCode(before);
  const modalPlace = modalPlaceOf(before.get(code));
  // Returning the cleared state leaves the slice missing, and the slice reducer then builds it
  // later in the same pass.
  if (modalPlace === undefined || modalPlace.get('staysOpenOverSignIn') !== true) return cleared;
  // A fresh slice: no content family reduces a sign-in or a sign-out.
  const slice = withModalPlace(languageDataReducer(undefined, action), modalPlace);
  // Both keys get the same instance, which keeps data identical to the current slice.
  return cleared.set(code, slice).set('data', slice);
}

function reduceByType(state: ApplicationState, action: AppAction): ApplicationState {
  switch (action.type) {
    case INIT_PERSISTED_STATE:
      return state.set('ready', true).set('data', state.get(currentCode(state)));
    case WILL_CHANGE_LANGUAGE:
      return state.set('isChangingLanguage', true);
    case SUCCESSFUL_LOGIN:
    case SUCCESSFUL_LOGOUT:
      // Nothing fetched under the previous rights may stay visible.
      return keepOpenModalPlace(state, state.remove('ar').remove('en').remove('data'), action);
    // The target language may have no slice yet, which leaves data undefined here. The slice
    // reducer then builds it and data is set along with it.
    case DID_CHANGE_LANGUAGE: {
      const { targetLanguage } = action.opts;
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

const actionLanguageCode = (state: ApplicationState, action: AppAction): LanguageCode => {
  const language = actionLanguage(action);
  // An action without a language, or with a code that is not known, falls back to the current
  // language.
  if (language !== undefined && language !== null) {
    const code = codeOf(language);
    if (isLanguageCode(code)) return code;
  }
  return currentCode(state);
};

/** Every action reaches `languageIndependent` and exactly one language slice. */
export function rootReducer(previous: ApplicationState | undefined, action: AppAction): ApplicationState {
  // Must come first: the code picked below reads currentLanguage, and a sign-in has to drop the
  // slices before one is reduced again.
  let state = reduceByType(previous ?? initialApplicationState(), action);

  const update = state.get('appUpdate');
  const nextUpdate = appUpdateReducer(update, action);
  if (nextUpdate !== update) state = state.set('appUpdate', nextUpdate);

  const independent = state.get('languageIndependent');
  const nextIndependent = languageIndependentReducer(independent, action);
  if (nextIndependent !== independent) state = state.set('languageIndependent', nextIndependent);

  const code = actionLanguageCode(state, action);
  const slice: LanguageData | undefined = state.get(code);
  let nextSlice = languageDataReducer(slice, action);
  // Checked only on INIT, after the slice is reduced, as only a restored place can name a channel
  // that no longer exists.
  if (action.type === INIT_PERSISTED_STATE) nextSlice = withKnownTopLevelPlace(nextSlice);
  if (nextSlice !== slice) {
    state = state.set(code, nextSlice);
    // An action that names English while Arabic is shown changes the English slice and leaves data
    // alone.
    if (code === currentCode(state)) state = state.set('data', nextSlice);
  }
  return state;
}
