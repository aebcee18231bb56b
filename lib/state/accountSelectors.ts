import { Map as ImmutableMap } from 'immutable';
import type { PasswordResetState, Profile, RegistrationState, SessionState } from './accountReducer';
import type { ApplicationState } from './applicationState';

const user = (state: ApplicationState) => state.get('languageIndependent')?.get('user');

export const selectRegistration = (state: ApplicationState): RegistrationState | undefined =>
  user(state)?.get('registration');

export const selectSession = (state: ApplicationState): SessionState | undefined =>
  user(state)?.get('session');

export const selectPasswordReset = (state: ApplicationState): PasswordResetState | undefined =>
  user(state)?.get('passwordReset');

/**
 * What the service's answer to a password-reset request says: whether one came, and the code it
 * names (a non-empty text) when it names one.
 */
export function passwordResetReply(slice: PasswordResetState | undefined): { code?: string } | undefined {
  const data = slice?.get('data');
  if (data === undefined) return undefined;
  const code = ImmutableMap.isMap(data) ? data.get('code') : undefined;
  return typeof code === 'string' && code !== '' ? { code } : {};
}

/** The signed-in reader's profile; absent while nobody is signed in. */
export const selectSessionProfile = (state: ApplicationState): Profile | undefined =>
  selectSession(state)?.get('profile');

export const selectIsSignedIn = (state: ApplicationState): boolean =>
  selectSessionProfile(state) !== undefined;

/** The signed-in reader's user group; a reader who is not signed in has none. */
export const selectUserGroup = (state: ApplicationState): string | undefined => {
  const group = selectSessionProfile(state)?.get('group');
  return typeof group === 'string' ? group : undefined;
};
