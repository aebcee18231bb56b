/*
 * Signs in, restores, signs out and fails to sign in through the application's real store, client
 * and credential storage, against a running demo service. A test starts the application anew over
 * a device's storage, which is how a restart is imitated. The tests on the shared device depend on
 * their order: the first leaves the token and profile that the second restores and the third
 * removes.
 */
import type { Map as ImmutableMap } from 'immutable';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type RunningService, startService } from '../../server/test/demoService';
import { Languages } from '../i18n/languages';
import { createCredentialStorage } from '../platform/credentials/index.web';
import type { CredentialStorage } from '../platform/credentials/types';
import { http } from '../platform/http/index.web';
import { setNewsApi } from '../service/api';
import { createNewsApi } from '../service/newsApi';
import { loadMyProfile, login, logout } from '../state/accountActions';
import { selectSession } from '../state/accountSelectors';
import { createFakeStorage } from '../test/fakeStorage';
import { PERSISTED_STATE_KEY } from './persistence/persistedCopy';
import { createAppStore } from './store';

// Against the real demo service, started here on a free port over a fresh data folder.
type Fields = ImmutableMap<string, unknown>;
// The seed account's password is handed to the service, so a change of the demo default breaks nothing here.
const VIP1 = { email: 'vip1@krv.example', password: 'vip1-test-pw' };

/**
 * Stays undefined when the start fails, which is why the stop below is optional.
 */
let service: RunningService | undefined;
let base = '';

beforeAll(async () => {
  service = await startService({ env: { SEED_PASSWORD_VIP1: VIP1.password }, seconds: 90 });
  // Known only after the start, so clients are built inside the tests and not when the module
  // loads.
  base = service.base;
}, 100_000);

afterAll(() => service?.stop());

/** One run of the application: its own client and store over the given device storage. */
async function startApplication(device: {
  credentials: CredentialStorage;
  state: ReturnType<typeof createFakeStorage>;
}) {
  const logged: unknown[] = [];
  const logError = (message: string, error?: unknown) => logged.push([message, error]);
  // The client is set for the whole module, so a later run replaces the one before: finish with
  // one run before starting the next.
  setNewsApi(
    createNewsApi({
      http,
      credentials: device.credentials,
      hostAndPort: base,
      logError,
    }),
  );
  const { store, restored } = createAppStore({ storage: device.state.storage, logError, writeDelayMs: 0 });
  await restored;
  // The cast lets a test ask for other session keys, such as `error`, through the typed getter.
  const session = (key: string) => selectSession(store.getState())?.get(key as 'profile');
  return { store, session, logged };
}

describe('the account against the demo news service', () => {
  // One device: its protected storage and its state storage outlive each run of the application.
  const device = {
    credentials: createCredentialStorage(`integration-${Date.now()}`),
    state: createFakeStorage(),
  };

  // Takes the client away again, so none is left pointing at the stopped service.
  afterAll(() => setNewsApi(undefined));

  it('signs in with a seed account and keeps the profile with its group', async () => {
    const run = await startApplication(device);
    await run.store.dispatch(login({ language: Languages.EN, ...VIP1 }));
    expect(run.session('error')).toBeUndefined();
    expect(run.session('profile')).toBeDefined();
    // The flag is expected to be gone after the sign-in, not merely false.
    expect(run.session('isLoginInProgress')).toBeUndefined();
    const profile = run.session('profile') as Fields;
    expect(profile.get('group')).toBe('VIP1');
    expect(profile.get('email')).toBe(VIP1.email);
    expect(profile.has('groups')).toBe(false);
    // Even with a delay of 0 the write ends after the dispatch does. The next test restores this
    // copy, so it has to be there before this one finishes.
    await vi.waitFor(() => expect(device.state.items.get(PERSISTED_STATE_KEY)).toContain(VIP1.email));
  });

  it('after a restart, signs in again from the stored token through my-profile', async () => {
    const run = await startApplication(device);
    // Comes from the stored state alone, before this run has asked the service for anything.
    const restoredProfile = run.session('profile');
    expect(restoredProfile).toBeDefined();
    await run.store.dispatch(loadMyProfile({ language: Languages.EN }));
    // A failed load would leave the restored instance in place.
    expect(run.session('profile')).not.toBe(restoredProfile);
    expect((run.session('profile') as Fields).get('group')).toBe('VIP1');
  });

  it('signs out: the profile goes and the next run holds no token', async () => {
    const run = await startApplication(device);
    await run.store.dispatch(logout({}));
    expect(run.session('profile')).toBeUndefined();
    // The state storage is new but the credentials are the same device's, so a profile could
    // appear here only through a token that outlived the sign-out.
    const next = await startApplication({ ...device, state: createFakeStorage() });
    await next.store.dispatch(loadMyProfile({ language: Languages.EN }));
    expect(next.session('profile')).toBeUndefined();
  });

  it('keeps user.invalid_credentials in session.error for a wrong password', async () => {
    // Separate credentials and state keep the failed sign-in apart from the device the other tests
    // share.
    const run = await startApplication({
      credentials: createCredentialStorage('integration-other'),
      state: createFakeStorage(),
    });
    await run.store.dispatch(
      login({ language: Languages.AR, email: VIP1.email, password: 'not-the-password' }),
    );
    expect(run.session('profile')).toBeUndefined();
    expect(run.session('error')).toBeDefined();
    // The service's own error code must reach the session unchanged, whatever the request's
    // language.
    expect((run.session('error') as Fields).get('code')).toBe('user.invalid_credentials');
  });
});
