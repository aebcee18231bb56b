/*
 * Reads three account slices from the user branch under languageIndependent; the optional chaining
 * makes a selector return undefined, rather than throw, when a level of the state is absent.
 */
import type { PasswordResetState, RegistrationState, SessionState } from '../../state/accountReducer';
import type { ApplicationState } from '../../state/applicationState';

const user = (state: ApplicationState) => state.get('languageIndependent')?.get('user');

export const selectRegistration = (state: ApplicationState): RegistrationState | undefined =>
  user(state)?.get('registration');

export const selectSession = (state: ApplicationState): SessionState | undefined =>
  user(state)?.get('session');

export const selectPasswordReset = (state: ApplicationState): PasswordResetState | undefined =>
  user(state)?.get('passwordReset');
