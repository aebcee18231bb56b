/*
 * Checks the account reducers as pure functions: each test feeds a state and an action, often in a
 * chain, and compares the map that comes back. The session, registration and password reset are
 * tested on their own branches, the restart through the combined userReducer, and the tag
 * selection through sessionReducer with a signed-in profile. Comparisons with toBe assert that the
 * very same instance is returned, which means that the action changed nothing.
 */
import { fromJS, Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { Languages } from '../i18n/languages';
import {
  CLEAR_PREVIOUS_REGISTRATION,
  DID_ADD_TAG_TO_MY_NEWS,
  DID_NOT_ADD_TAG_TO_MY_NEWS,
  DID_NOT_REMOVE_TAG_FROM_MY_NEWS,
  DID_REMOVE_TAG_FROM_MY_NEWS,
  FAILED_LOGIN,
  FAILED_LOGOUT,
  FAILED_TO_INITIATE_PASSWORD_RESET,
  FAILED_USER_REGISTRATION,
  PASSWORD_RESET_INITIATED,
  RECEIVED_MY_PROFILE,
  REQUEST_ADD_TAG_TO_MY_NEWS,
  REQUEST_PASSWORD_RESET,
  REQUEST_REMOVE_TAG_FROM_MY_NEWS,
  SUBMIT_LOGIN_CREDENTIALS,
  SUBMIT_USER_REGISTRATION,
  SUCCESSFUL_LOGIN,
  SUCCESSFUL_LOGOUT,
} from './accountActions';
import {
  passwordResetReducer,
  registrationReducer,
  type SessionState,
  sessionReducer,
  userReducer,
} from './accountReducer';
import { INIT_PERSISTED_STATE } from './persistActions';
import type { Action } from './types';

const invalid = { code: 'user.invalid_credentials' };
const profile = {
  group: 'VIP1',
  email: 'vip@krv.test',
  en: { tags: { topics: { x: { id: 'x', type: 'topics' } } } },
};
/**
 * Builds a session that holds just a profile, converted deeply so that getIn and hasIn reach its
 * nested fields. The default profile has one tag of the kind topics, while the selection tests
 * work on places.
 */
const signedIn = (value: unknown = profile) => ImmutableMap({ profile: fromJS(value) }) as SessionState;

describe('session', () => {
  it('keeps a present profile on a failed sign-in and sets the error; a new submit removes it', () => {
    const failed = sessionReducer(sessionReducer(signedIn(), { type: SUBMIT_LOGIN_CREDENTIALS }), {
      type: FAILED_LOGIN,
      error: invalid,
    });
    expect(failed.get('profile')).toEqual(fromJS(profile));
    // The flag is removed rather than set to false, hence has() and not get().
    expect(failed.has('isLoginInProgress')).toBe(false);
    expect(failed.getIn(['error', 'code'])).toBe('user.invalid_credentials');
    const again = sessionReducer(failed, { type: SUBMIT_LOGIN_CREDENTIALS });
    expect(again.has('error')).toBe(false);
    expect(again.get('isLoginInProgress')).toBe(true);
  });

  it('stores the reply profile immutably on sign-in', () => {
    const state = sessionReducer(undefined, { type: SUCCESSFUL_LOGIN, data: { authToken: 't', profile } });
    expect(state.getIn(['profile', 'en', 'tags', 'topics', 'x', 'id'])).toBe('x');
    expect(ImmutableMap.isMap(state.get('profile'))).toBe(true);
  });

  it('leaves a sign-in in progress when a profile arrives meanwhile', () => {
    const signingIn = sessionReducer(undefined, { type: SUBMIT_LOGIN_CREDENTIALS });
    // A my-profile reply replaces the profile but says nothing about the running sign-in, so the
    // flag must survive it; only the login's own outcome, or a restart, ends the flag.
    const state = sessionReducer(signingIn, { type: RECEIVED_MY_PROFILE, data: { profile } });
    expect(state.get('isLoginInProgress')).toBe(true);
    expect(state.getIn(['profile', 'group'])).toBe('VIP1');
  });

  it('drops the profile and error on sign-out, and keeps everything on a failed one', () => {
    const withError = signedIn().set('error', fromJS(invalid));
    // A failed sign-out has no case in the reducer, so even the error already stored stays, and
    // the new one is not recorded.
    expect(sessionReducer(withError, { type: FAILED_LOGOUT, error: new Error('x') })).toBe(withError);
    expect(sessionReducer(withError, { type: SUCCESSFUL_LOGOUT }).toJS()).toEqual({});
  });

  it('stores an error without a code with its message, so it reads the same after a restart', () => {
    const state = sessionReducer(undefined, { type: FAILED_LOGIN, error: new Error('<html>502</html>') });
    // The stored form is a map with just the message. An Error instance would not come back as one
    // from a serialised copy.
    expect(state.get('error')).toEqual(ImmutableMap({ message: '<html>502</html>' }));
  });
});

describe('registration and password reset', () => {
  it('adds hasRegistered false when a fresh registration is cleared', () => {
    const state = registrationReducer(undefined, { type: CLEAR_PREVIOUS_REGISTRATION, opts: {} });
    // The initial state has no hasRegistered at all; clearing adds it as false, and removing the
    // absent error changes nothing.
    expect(state.toJS()).toEqual({ isRegistering: false, hasRegistered: false });
  });

  it('records a failed registration and clears the error on the next submit', () => {
    const failed = registrationReducer(undefined, {
      type: FAILED_USER_REGISTRATION,
      error: { code: 'user.exists' },
    });
    expect(failed.toJS()).toEqual({
      isRegistering: false,
      hasRegistered: false,
      error: { code: 'user.exists' },
    });
    expect(registrationReducer(failed, { type: SUBMIT_USER_REGISTRATION }).toJS()).toEqual({
      isRegistering: true,
      hasRegistered: false,
    });
  });

  it('keeps the last reset reply through a later failure', () => {
    let state = passwordResetReducer(undefined, { type: REQUEST_PASSWORD_RESET });
    state = passwordResetReducer(state, { type: PASSWORD_RESET_INITIATED, data: { code: 'mail.sent' } });
    // The second request clears only the error, and its failure only sets one. The data of the
    // first reply, mail.sent, therefore stands beside the later user.unknown error.
    state = passwordResetReducer(state, { type: REQUEST_PASSWORD_RESET });
    state = passwordResetReducer(state, {
      type: FAILED_TO_INITIATE_PASSWORD_RESET,
      error: { code: 'user.unknown' },
    });
    expect(state.toJS()).toEqual({
      isRequestInProgress: false,
      data: { code: 'mail.sent' },
      error: { code: 'user.unknown' },
    });
  });
});

describe('restart', () => {
  it('clears the in-flight flags restored from the persisted copy, keeping the rest', () => {
    // Stands for a copy saved while all three requests were running. Their replies can no longer
    // arrive, so each flag has to be cleared; the session drops its flag, while the other two
    // branches set theirs to false.
    const restored = fromJS({
      registration: { isRegistering: true, hasRegistered: false },
      session: { isLoginInProgress: true, profile },
      passwordReset: { isRequestInProgress: true, data: { code: 'mail.sent' } },
    }) as ReturnType<typeof userReducer>;
    const state = userReducer(restored, { type: INIT_PERSISTED_STATE });
    expect(state.toJS()).toEqual({
      registration: { isRegistering: false, hasRegistered: false },
      session: { profile },
      passwordReset: { isRequestInProgress: false, data: { code: 'mail.sent' } },
    });
  });

  it('returns the same instance when nothing was in flight, or for an action it does not handle', () => {
    // Starting from undefined fills the three branches with their initial states. The restart must
    // then find nothing to change in any of them and return the same outer map.
    const state = userReducer(undefined, { type: 'unrelated' });
    expect(userReducer(state, { type: INIT_PERSISTED_STATE })).toBe(state);
    expect(userReducer(state, { type: 'navigate_to' })).toBe(state);
  });

  it('rebuilds a restored branch that is not a map', () => {
    // A string has no get or set, so userReducer has to swap it for undefined before the branches
    // are read.
    const state = userReducer('garbage' as never, { type: INIT_PERSISTED_STATE });
    expect(state.getIn(['registration', 'isRegistering'])).toBe(false);
  });
});

describe('My News tag selection', () => {
  const tag = { id: 'cairo', scheme: 'geo', type: 'places', label: 'Cairo' };
  // Builds a tag action for English; `extra` is spread last and adds the reply data where a case
  // needs it.
  const act = (type: string, extra: Partial<Action> = {}): Action => ({
    type,
    opts: { language: Languages.EN, tag },
    ...extra,
  });
  const entry = (state: SessionState) =>
    state.getIn(['profile', 'en', 'tags', 'places', 'cairo']) as ImmutableMap<string, unknown>;

  // Each row gives the test name, the action and the complete entry expected afterwards. The
  // expected entries have no `stale` field, so a reducer that merged into the old entry would fail
  // every row.
  it.each<[string, Action, Record<string, unknown>]>([
    ['marks a requested add', act(REQUEST_ADD_TAG_TO_MY_NEWS), { ...tag, updating: true, selected: true }],
    [
      'takes the service id of a done add',
      act(DID_ADD_TAG_TO_MY_NEWS, { data: { added: { _id: 'srv-9' } } }),
      { ...tag, _id: 'srv-9', updating: false, selected: true },
    ],
    ['writes a failed add back as passed: no selected, no updating', act(DID_NOT_ADD_TAG_TO_MY_NEWS), tag],
    [
      'marks a requested removal, keeping selected as passed',
      act(REQUEST_REMOVE_TAG_FROM_MY_NEWS),
      { ...tag, updating: true },
    ],
    [
      'writes a failed removal back selected and not updating',
      act(DID_NOT_REMOVE_TAG_FROM_MY_NEWS),
      { ...tag, updating: false, selected: true },
    ],
  ])('%s', (_name, action, expected) => {
    // The entry exists beforehand with an extra `stale` field, which shows whether the old entry
    // is replaced or merged.
    const before = signedIn().setIn(
      ['profile', 'en', 'tags', 'places', 'cairo'],
      fromJS({ ...tag, stale: 1 }),
    );
    expect(entry(sessionReducer(before, action)).toJS()).toEqual(expected);
  });

  it('creates the tags map with just that kind and tag when the language has none', () => {
    // The English branch is present but empty, so `tags` and `places` both have to be created on
    // the way to the tag.
    const state = sessionReducer(signedIn({ group: 'VIP1', en: {} }), act(REQUEST_ADD_TAG_TO_MY_NEWS));
    expect((state.getIn(['profile', 'en', 'tags']) as ImmutableMap<string, unknown>).toJS()).toEqual({
      places: { cairo: { ...tag, updating: true, selected: true } },
    });
  });

  it('edits the language named by a code as well as by a record', () => {
    // The profile has no Arabic branch and the language is the bare code 'ar'. The write must
    // create that branch and leave the English selection alone.
    const state = sessionReducer(signedIn(), {
      type: REQUEST_ADD_TAG_TO_MY_NEWS,
      opts: { language: 'ar', tag },
    });
    expect(state.hasIn(['profile', 'ar', 'tags', 'places', 'cairo'])).toBe(true);
    expect(state.hasIn(['profile', 'en', 'tags', 'places'])).toBe(false);
  });

  it('removes a done removal, and leaves a profile without tags as it was', () => {
    // A failed removal writes its tag back even when the profile does not hold it, which makes it
    // a short way to plant cairo before removing it.
    const withTag = sessionReducer(signedIn(), act(DID_NOT_REMOVE_TAG_FROM_MY_NEWS));
    expect(
      sessionReducer(withTag, act(DID_REMOVE_TAG_FROM_MY_NEWS)).hasIn([
        'profile',
        'en',
        'tags',
        'places',
        'cairo',
      ]),
    ).toBe(false);
    const bare = signedIn({ group: 'VIP1' });
    // There is no entry to remove, so the same instance comes back and no empty tags map is
    // created.
    expect(sessionReducer(bare, act(DID_REMOVE_TAG_FROM_MY_NEWS))).toBe(bare);
  });

  it('never makes a signed-out reader look signed in', () => {
    // The unhandled type only serves to obtain the initial session, which has no profile. Writing
    // the tag there would create a profile, and its presence is what counts as being signed in.
    const signedOut = sessionReducer(undefined, { type: 'init' });
    expect(sessionReducer(signedOut, act(REQUEST_ADD_TAG_TO_MY_NEWS))).toBe(signedOut);
  });

  it('refuses a done add whose reply names no added tag, so the failure action follows', () => {
    // The data is a record but has no `added`, so the reducer throws before anything is written.
    expect(() => sessionReducer(signedIn(), act(DID_ADD_TAG_TO_MY_NEWS, { data: {} }))).toThrow(TypeError);
  });
});
