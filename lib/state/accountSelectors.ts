import type { PasswordResetState, RegistrationState, SessionState } from './accountReducer';
import type { ApplicationState } from './applicationState';
import { readPath } from './readPath';

const user = (state: ApplicationState) => state.get('languageIndependent')?.get('user');

export const selectRegistration = (state: ApplicationState): RegistrationState | undefined =>
  user(state)?.get('registration');

export const selectSession = (state: ApplicationState): SessionState | undefined =>
  user(state)?.get('session');

export const selectPasswordReset = (state: ApplicationState): PasswordResetState | undefined =>
  user(state)?.get('passwordReset');

/** The signed-in reader's profile; absent while nobody is signed in. */
export const selectSessionProfile = (state: ApplicationState): unknown =>
  readPath(state, ['languageIndependent', 'user', 'session', 'profile']);

export const selectIsSignedIn = (state: ApplicationState): boolean =>
  selectSessionProfile(state) !== undefined;

/** The signed-in reader's user group; a reader who is not signed in has none. */
export const selectUserGroup = (state: ApplicationState): string | undefined => {
  const group = readPath(selectSessionProfile(state), ['group']);
  return typeof group === 'string' ? group : undefined;
};
