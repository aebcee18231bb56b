/*
 * Drives the account action creators through a recording store, with a service API built on fake
 * HTTP replies and fake stored credentials. The tests dispatch, await the returned promise where
 * there is one, then check the tail of the recorded actions and the user branch of the state. The
 * service API is shared module state, so a test has to install its own before it dispatches
 * anything that calls the service.
 */
import { fromJS } from 'immutable';
import { afterEach, describe, expect, it } from 'vitest';
import { Languages } from '../i18n/languages';
import { setNewsApi } from '../service/api';
import { CREDENTIALS_TOKEN_KEY } from '../service/credentialsStore';
import { createRecordingStore } from '../test/recordingStore';
import { createFakeCredentials, createFakeHttp, createTestApi, json } from '../test/serviceFakes';
import {
  addTagToMyNewsSelection,
  beginNewRegistration,
  DID_ADD_TAG_TO_MY_NEWS,
  DID_NOT_ADD_TAG_TO_MY_NEWS,
  FAILED_LOGIN,
  FAILED_LOGOUT,
  login,
  logout,
  REQUEST_ADD_TAG_TO_MY_NEWS,
  SUBMIT_LOGIN_CREDENTIALS,
  SUCCESSFUL_LOGIN,
  SUCCESSFUL_LOGOUT,
} from './accountActions';

/**
 * `user` reads the state anew at each call, so it shows the result of the dispatches made up to
 * then.
 */
function recordingStore() {
  const { actions, dispatch, state } = createRecordingStore();
  const user = (path: string[]) => state().getIn(['languageIndependent', 'user', ...path]);
  return { actions, dispatch, user };
}

const credentials = { language: Languages.EN, email: 'vip@krv.test', password: 'vip1-pass-1' };
const reply = { authToken: 'tok', profile: { email: 'vip@krv.test', groups: [{ name: 'VIP1' }] } };

// Without this, one test's fake API would stay installed for the next.
afterEach(() => setNewsApi(undefined));

describe('account action creators', () => {
  it('signs in: submit, then success, both carrying the options unchanged', async () => {
    setNewsApi(createTestApi({ http: createFakeHttp(() => json(200, reply)) }).api);
    const { actions, dispatch, user } = recordingStore();
    await dispatch(login(credentials));
    expect(actions.slice(-2).map((a) => [a.type, 'opts' in a ? a.opts : undefined])).toEqual([
      [SUBMIT_LOGIN_CREDENTIALS, credentials],
      [SUCCESSFUL_LOGIN, credentials],
    ]);
    // The reply lists `groups` while the state holds one `group`: the reducer stores the profile
    // as given, so the conversion comes before the dispatch.
    expect(user(['session', 'profile', 'group'])).toBe('VIP1');
    expect(user(['session', 'isLoginInProgress'])).toBeUndefined();
  });

  it('keeps the service code of a refused sign-in in the session error', async () => {
    const http = createFakeHttp(() => json(401, { code: 'user.invalid_credentials' }));
    setNewsApi(createTestApi({ http }).api);
    const { actions, dispatch, user } = recordingStore();
    await dispatch(login(credentials));
    expect(actions.at(-1)?.type).toBe(FAILED_LOGIN);
    expect(user(['session', 'error', 'code'])).toBe('user.invalid_credentials');
  });

  it('turns a done add that the reducer cannot apply into the failure action', async () => {
    const http = createFakeHttp(() => json(200, reply));
    const test = createTestApi({ http });
    setNewsApi(test.api);
    const { actions, dispatch, user } = recordingStore();
    await dispatch(login(credentials));
    // A successful reply without `added`: the reducer throws on the done add, and the flow goes on
    // to the failure action.
    http.control.answer = () => json(200, { ok: true });
    const tag = { id: 'cairo', scheme: 'geo', type: 'places' };
    await dispatch(addTagToMyNewsSelection({ language: Languages.EN, tag }));
    expect(actions.slice(-3).map((a) => a.type)).toEqual([
      REQUEST_ADD_TAG_TO_MY_NEWS,
      DID_ADD_TAG_TO_MY_NEWS,
      DID_NOT_ADD_TAG_TO_MY_NEWS,
    ]);
    // The request had marked the entry updating and selected; the failure writes the tag back as
    // passed, so just its three fields remain.
    expect(user(['session', 'profile', 'en', 'tags', 'places', 'cairo'])).toEqual(fromJS(tag));
    expect(test.logged).toHaveLength(1);
  });

  it('signs out with the removal outcome as result, and a failed removal keeps the profile', async () => {
    const stored = createFakeCredentials({ [CREDENTIALS_TOKEN_KEY]: 'tok' });
    setNewsApi(createTestApi({ http: createFakeHttp(() => json(200, reply)), credentials: stored }).api);
    const { actions, dispatch, user } = recordingStore();
    await dispatch(login(credentials));
    stored.control.failRemovals = true;
    await dispatch(logout({}));
    expect(actions.at(-1)?.type).toBe(FAILED_LOGOUT);
    // No session case handles the failed sign-out, so the reader stays signed in and can try
    // again.
    expect(user(['session', 'profile'])).toBeDefined();
    stored.control.failRemovals = false;
    await dispatch(logout({}));
    expect(actions.at(-1)).toEqual({ type: SUCCESSFUL_LOGOUT, opts: {}, result: undefined });
    expect(user(['session', 'profile'])).toBeUndefined();
  });

  it('clears a previous registration with empty options', () => {
    const { actions, dispatch } = recordingStore();
    dispatch(beginNewRegistration());
    // The type is spelled out instead of taken from the constant, so a changed string fails here.
    expect(actions.at(-1)).toEqual({ type: 'clear_previous_registration', opts: {} });
  });
});
