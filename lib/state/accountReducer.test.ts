/*
 * Checks the user reducers as pure functions: a state and an action go in, and the returned
 * immutable state is compared. The tests build states by chaining reducer calls or by converting
 * plain objects, so no store or service takes part. Where `toBe` is used on a state, the point is
 * identity: an action that changes nothing must return the very same instance. Restart cases run
 * through the combined user reducer, the others through the reducer of one branch.
 */
import { fromJS, Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { Languages } from '../i18n/languages';
import { HOME_PLACE } from '../places';
import { foreignAction } from '../test/actions';
import {
  clearPreviousRegistration,
  didAddTagToMyNews,
  didNotAddTagToMyNews,
  didNotRemoveTagFromMyNews,
  didRemoveTagFromMyNews,
  failedLogin,
  failedLogout,
  failedToInitiatePasswordReset,
  failedUserRegistration,
  type MyNewsSelectionAction,
  passwordResetInitiated,
  receiveMyProfile,
  requestAddTagToMyNews,
  requestPasswordReset,
  requestRemoveTagFromMyNews,
  submitLoginCredentials,
  submitUserRegistration,
  successfulLogin,
  successfulLogout,
  type TagOpts,
} from './accountActions';
import {
  passwordResetReducer,
  registrationReducer,
  type SessionState,
  sessionReducer,
  userReducer,
} from './accountReducer';
import { createNavigateAction } from './navigationActions';
import { createInitAction } from './persistActions';

const credentials = { language: Languages.EN, email: 'vip@krv.test', password: 'vip1-pass-1' };
const registration = {
  language: Languages.EN,
  email: 'new@krv.test',
  password: 'pass-1-word',
  password_again: 'pass-1-word',
  firstname: 'Nour',
  lastname: 'Haddad',
};
const reset = { language: Languages.EN, email: 'vip@krv.test' };
/**
 * The action that follows a reload; the reducers look at its type alone, so it needs no payload
 * here.
 */
const restart = createInitAction(undefined);
const invalid = { code: 'user.invalid_credentials' };
const profile = {
  group: 'VIP1',
  email: 'vip@krv.test',
  en: { tags: { topics: { x: { id: 'x', type: 'topics' } } } },
};
/**
 * A session that holds just a profile; pass another value to test a sparser one.
 */
const signedIn = (value: unknown = profile) => ImmutableMap({ profile: fromJS(value) }) as SessionState;

describe('session', () => {
  it('keeps a present profile on a failed sign-in and sets the error; a new submit removes it', () => {
    const failed = sessionReducer(
      sessionReducer(signedIn(), submitLoginCredentials(credentials)),
      failedLogin(credentials, invalid),
    );
    expect(failed.get('profile')).toEqual(fromJS(profile));
    // The flag is removed rather than set to false, so its absence is what means no sign-in is
    // running.
    expect(failed.has('isLoginInProgress')).toBe(false);
    expect(failed.getIn(['error', 'code'])).toBe('user.invalid_credentials');
    const again = sessionReducer(failed, submitLoginCredentials(credentials));
    expect(again.has('error')).toBe(false);
    expect(again.get('isLoginInProgress')).toBe(true);
  });

  it('stores the reply profile immutably on sign-in', () => {
    const state = sessionReducer(undefined, successfulLogin(credentials, { authToken: 't', profile }));
    expect(state.getIn(['profile', 'en', 'tags', 'topics', 'x', 'id'])).toBe('x');
    // The reply held plain objects; the tag path of the reducer accepts just maps and would ignore
    // a profile stored unconverted.
    expect(ImmutableMap.isMap(state.get('profile'))).toBe(true);
  });

  it('leaves a sign-in in progress when a profile arrives meanwhile', () => {
    const signingIn = sessionReducer(undefined, submitLoginCredentials(credentials));
    // Both actions store a profile, but just the end of the sign-in itself may clear its flag.
    const state = sessionReducer(signingIn, receiveMyProfile({ language: Languages.EN }, { profile }));
    expect(state.get('isLoginInProgress')).toBe(true);
    expect(state.getIn(['profile', 'group'])).toBe('VIP1');
  });

  it('drops the profile and error on sign-out, and keeps everything on a failed one', () => {
    const withError = signedIn().set('error', fromJS(invalid));
    // The failed sign-out falls through to the default case, hence the same instance and not
    // merely an equal one.
    expect(sessionReducer(withError, failedLogout({}, new Error('x')))).toBe(withError);
    expect(sessionReducer(withError, successfulLogout({}, undefined)).toJS()).toEqual({});
  });

  it('stores an error without a code with its message, so it reads the same after a restart', () => {
    const state = sessionReducer(undefined, failedLogin(credentials, new Error('<html>502</html>')));
    // An Error instance is reduced to a map with its message as a plain field.
    expect(state.get('error')).toEqual(ImmutableMap({ message: '<html>502</html>' }));
  });
});

describe('registration and password reset', () => {
  it('adds hasRegistered false when a fresh registration is cleared', () => {
    // The initial state holds just `isRegistering`; clearing sets `hasRegistered` to false whether
    // or not it was there.
    const state = registrationReducer(undefined, clearPreviousRegistration());
    expect(state.toJS()).toEqual({ isRegistering: false, hasRegistered: false });
  });

  it('records a failed registration and clears the error on the next submit', () => {
    const failed = registrationReducer(
      undefined,
      failedUserRegistration(registration, { code: 'user.exists' }),
    );
    expect(failed.toJS()).toEqual({
      isRegistering: false,
      hasRegistered: false,
      error: { code: 'user.exists' },
    });
    // The submit removes the old error but keeps `hasRegistered` from the failure, which is why
    // false is still expected.
    expect(registrationReducer(failed, submitUserRegistration(registration)).toJS()).toEqual({
      isRegistering: true,
      hasRegistered: false,
    });
  });

  // A new request removes the error but not `data`, and a failure sets the error without touching
  // `data`. So `mail.sent` from the first round is still there next to `user.unknown` from the
  // second.
  it('keeps the last reset reply through a later failure', () => {
    let state = passwordResetReducer(undefined, requestPasswordReset(reset));
    state = passwordResetReducer(state, passwordResetInitiated(reset, { code: 'mail.sent' }));
    state = passwordResetReducer(state, requestPasswordReset(reset));
    state = passwordResetReducer(state, failedToInitiatePasswordReset(reset, { code: 'user.unknown' }));
    expect(state.toJS()).toEqual({
      isRequestInProgress: false,
      data: { code: 'mail.sent' },
      error: { code: 'user.unknown' },
    });
  });
});

describe('restart', () => {
  // The requests behind these flags ended with the previous page, so no reply would come to reset
  // them. Registration and reset go to false, while the session loses its flag altogether.
  it('clears the in-flight flags restored from the persisted copy, keeping the rest', () => {
    const restored = fromJS({
      registration: { isRegistering: true, hasRegistered: false },
      session: { isLoginInProgress: true, profile },
      passwordReset: { isRequestInProgress: true, data: { code: 'mail.sent' } },
    }) as ReturnType<typeof userReducer>;
    const state = userReducer(restored, restart);
    expect(state.toJS()).toEqual({
      registration: { isRegistering: false, hasRegistered: false },
      session: { profile },
      passwordReset: { isRequestInProgress: false, data: { code: 'mail.sent' } },
    });
  });

  it('returns the same instance when nothing was in flight, or for an action it does not handle', () => {
    // An action outside the reducers' cases fills in the initial state of the three branches.
    const state = userReducer(undefined, foreignAction);
    // Removing an absent key, or leaving a false flag as it is, gives back the same map, so a
    // restart with nothing in flight causes no change.
    expect(userReducer(state, restart)).toBe(state);
    expect(userReducer(state, createNavigateAction({ place: HOME_PLACE }))).toBe(state);
  });

  it('rebuilds a restored branch that is not a map', () => {
    // The string is replaced by undefined before the branches see it, so they start from their
    // defaults.
    const state = userReducer('garbage' as never, restart);
    expect(state.getIn(['registration', 'isRegistering'])).toBe(false);
  });
});

describe('My News tag selection', () => {
  const tag = { id: 'cairo', scheme: 'geo', type: 'places', label: 'Cairo' };
  const opts: TagOpts = { language: Languages.EN, tag };
  // Follows the path the reducer writes to: language code, `tags`, the tag's `type` as kind, then
  // its `id`.
  const entry = (state: SessionState) =>
    state.getIn(['profile', 'en', 'tags', 'places', 'cairo']) as ImmutableMap<string, unknown>;

  // The selection cases do not read the error, so its content has no bearing on the expected
  // entries.
  const failure = new Error('offline');

  // Each row gives the whole entry expected afterwards. The tag comes from the options and the
  // marks from the case: a requested add merges updating and selected, a done one also takes `_id`
  // from `added`, and a failed one merges nothing.
  it.each<[string, MyNewsSelectionAction, Record<string, unknown>]>([
    ['marks a requested add', requestAddTagToMyNews(opts), { ...tag, updating: true, selected: true }],
    [
      'takes the service id of a done add',
      didAddTagToMyNews(opts, { added: { _id: 'srv-9' } }),
      { ...tag, _id: 'srv-9', updating: false, selected: true },
    ],
    [
      'writes a failed add back as passed: no selected, no updating',
      didNotAddTagToMyNews(opts, failure),
      tag,
    ],
    [
      'marks a requested removal, keeping selected as passed',
      requestRemoveTagFromMyNews(opts),
      { ...tag, updating: true },
    ],
    [
      'writes a failed removal back selected and not updating',
      didNotRemoveTagFromMyNews(opts, failure),
      { ...tag, updating: false, selected: true },
    ],
  ])('%s', (_name, action, expected) => {
    // The entry starts with a field the passed tag lacks. Since `stale` is in none of the expected
    // results, a reducer that merged into the old entry would fail every row.
    const before = signedIn().setIn(
      ['profile', 'en', 'tags', 'places', 'cairo'],
      fromJS({ ...tag, stale: 1 }),
    );
    expect(entry(sessionReducer(before, action)).toJS()).toEqual(expected);
  });

  it('creates the tags map with just that kind and tag when the language has none', () => {
    // With `en` empty, the lookups of `tags` and the kind give undefined, which counts as free to
    // create. Any value there other than a map would leave the session unchanged.
    const state = sessionReducer(signedIn({ group: 'VIP1', en: {} }), requestAddTagToMyNews(opts));
    expect((state.getIn(['profile', 'en', 'tags']) as ImmutableMap<string, unknown>).toJS()).toEqual({
      places: { cairo: { ...tag, updating: true, selected: true } },
    });
  });

  it('edits the language named by a code as well as by a record', () => {
    // The profile has no `ar` branch yet, so the write creates the path; `en` keeps its topics and
    // gains no places.
    const state = sessionReducer(signedIn(), requestAddTagToMyNews({ language: 'ar', tag }));
    expect(state.hasIn(['profile', 'ar', 'tags', 'places', 'cairo'])).toBe(true);
    expect(state.hasIn(['profile', 'en', 'tags', 'places'])).toBe(false);
  });

  it('removes a done removal, and leaves a profile without tags as it was', () => {
    // The failed removal serves to put the tag in place, since it writes the whole entry even when
    // none was there.
    const withTag = sessionReducer(signedIn(), didNotRemoveTagFromMyNews(opts, failure));
    expect(
      sessionReducer(withTag, didRemoveTagFromMyNews(opts, {})).hasIn([
        'profile',
        'en',
        'tags',
        'places',
        'cairo',
      ]),
    ).toBe(false);
    // This profile has no language branch at all, so there is no path to remove and the same
    // session comes back.
    const bare = signedIn({ group: 'VIP1' });
    expect(sessionReducer(bare, didRemoveTagFromMyNews(opts, {}))).toBe(bare);
  });

  it('never makes a signed-out reader look signed in', () => {
    const signedOut = sessionReducer(undefined, foreignAction);
    // Writing the tag would create a `profile` in the empty session, so the reducer first requires
    // one that is a map.
    expect(sessionReducer(signedOut, requestAddTagToMyNews(opts))).toBe(signedOut);
  });

  it('refuses a done add whose reply names no added tag, so the failure action follows', () => {
    // The id is read while the marks are built, before the session is looked at, so the throw does
    // not depend on the profile. No new state is returned, and the requested entry stays until the
    // failure action rewrites it.
    expect(() => sessionReducer(signedIn(), didAddTagToMyNews(opts, {}))).toThrow(TypeError);
  });
});
