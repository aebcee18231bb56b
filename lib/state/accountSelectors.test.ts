/*
 * Checks what the session selectors read from a whole application state, from one without any
 * account data to one with an unusable group.
 */
import { fromJS } from 'immutable';
import { describe, expect, it } from 'vitest';
import { selectIsSignedIn, selectUserGroup } from './accountSelectors';
import { type ApplicationState, initialApplicationState } from './applicationState';
import type { LanguageIndependent } from './languageIndependent';

/**
 * Undefined gives the initial state, which has no languageIndependent branch at all, so the
 * selectors must cope with the missing path.
 */
const withSession = (session: object | undefined): ApplicationState =>
  session === undefined
    ? initialApplicationState()
    : initialApplicationState().set(
        'languageIndependent',
        fromJS({ user: { session } }) as unknown as LanguageIndependent,
      );

describe('session selectors', () => {
  // Being signed in depends on the profile alone: with the group 3 the reader still counts as
  // signed in, but has no group.
  it.each([
    ['nobody signed in', undefined, false, undefined],
    ['a session without a profile', { isLoginInProgress: true }, false, undefined],
    ['a VIP2 profile', { profile: { group: 'VIP2' } }, true, 'VIP2'],
    ['a profile whose group is not text', { profile: { group: 3 } }, true, undefined],
  ])('read %s', (_, session, signedIn, group) => {
    const state = withSession(session);
    expect(selectIsSignedIn(state)).toBe(signedIn);
    expect(selectUserGroup(state)).toBe(group);
  });
});
