/*
 * Runs two stores over one fake storage and one tab bus, and checks that what one does reaches the
 * other at once or survives the other's write. `openTabs` makes the shared pair, `open` starts a
 * tab on it, and `settle` lets the delayed writes happen, so a tab opened afterwards shows what
 * the stored copy holds. Time is faked, which lets a test tell a message over the bus from a copy
 * that went through storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Languages } from '../../i18n/languages';
import { SEARCH_PLACE } from '../../places';
import { setNewsApi } from '../../service/api';
import { createDidChangeLanguageAction } from '../../state/languageActions';
import { createNavigateAction } from '../../state/navigationActions';
import { signInSucceeded, signOutSucceeded } from '../../test/actions';
import { createFakeStorage } from '../../test/fakeStorage';
import { createTestApi } from '../../test/serviceFakes';
import { createTabBus } from '../../test/tabBus';
import { createAppStore } from '../store';
import { PERSISTED_STATE_KEY } from './persistedCopy';
import { WRITE_DELAY_MS } from './storageChain';

const PROFILE_PATH = ['languageIndependent', 'user', 'session', 'profile'];
const signedIn = { authToken: 'token-1', profile: { email: 'reader@krv.example', group: 'REGISTERED' } };

let api: ReturnType<typeof createTestApi>;
beforeEach(() => {
  vi.useFakeTimers();
  api = createTestApi();
  setNewsApi(api.api);
});
afterEach(() => {
  setNewsApi(undefined);
  vi.useRealTimers();
});

async function openTabs() {
  const fake = createFakeStorage();
  const bus = createTabBus();
  const open = async () => {
    const { store, restored } = createAppStore({ storage: fake.storage, logError: () => {}, tabs: bus() });
    await restored;
    return store;
  };
  // 5100 ms in all: the write timer fires 5000 ms after the last change, and the rest leaves room
  // for the asynchronous steps of the write.
  return { fake, open, settle: () => vi.advanceTimersByTimeAsync(WRITE_DELAY_MS + 100) };
}

/**
 * Sends a real call through the test API and reads the header it carried. Both tabs share this one
 * API, so the answer is the token now in force, not that of a particular tab.
 */
const authorizationOf = async () => {
  await api.api.loadChannelsList({ language: Languages.EN });
  return api.requests.at(-1)?.headers.Authorization;
};

describe('two tabs', () => {
  it('signs the other tab out at once, and a later write there keeps the reader signed out', async () => {
    const { open, settle } = await openTabs();
    const first = await open();
    first.dispatch(signInSucceeded(signedIn));
    await settle();
    const second = await open();
    expect(second.getState().getIn(PROFILE_PATH)).toBeDefined();

    first.dispatch(signOutSucceeded());
    // One millisecond is far short of the write delay, so the sign-out can only have come over the
    // bus.
    await vi.advanceTimersByTimeAsync(1);
    expect(second.getState().getIn(PROFILE_PATH)).toBeUndefined();
    expect(await authorizationOf()).toBeUndefined();

    // Gives the second tab a write of its own, which must not put the old session back into the
    // copy that the next tab reads.
    second.dispatch(createNavigateAction({ place: SEARCH_PLACE }));
    await settle();
    expect((await open()).getState().getIn(PROFILE_PATH)).toBeUndefined();
  });

  it('signs the other tab in with the same account and token', async () => {
    const { open } = await openTabs();
    const first = await open();
    const second = await open();
    first.dispatch(signInSucceeded(signedIn));
    await vi.advanceTimersByTimeAsync(1);
    expect(second.getState().getIn([...PROFILE_PATH, 'email'])).toBe('reader@krv.example');
    expect(await authorizationOf()).toBe('Bearer token-1');
  });

  it("keeps one tab's language switch through the other tab's later write", async () => {
    const { open, settle, fake } = await openTabs();
    const first = await open();
    const second = await open();
    first.dispatch(createDidChangeLanguageAction({ targetLanguage: Languages.EN }));
    // The second change is stamped 1000 ms later and its write falls due last, at 6000 ms against
    // 5000. That tab still has Arabic as its language, so its record would undo the switch if the
    // newer branch were not merged from storage.
    await vi.advanceTimersByTimeAsync(1000);
    second.dispatch(createNavigateAction({ place: SEARCH_PLACE }));
    await settle();
    await settle();
    const reopened = await open();
    expect(reopened.getState().getIn(['currentLanguage', 'code'])).toBe('en');
    // The newer change of the other branch (the Arabic slice's place) is kept as well.
    const copy = JSON.parse(fake.items.get(PERSISTED_STATE_KEY) ?? 'null');
    expect(copy.ar.navigation.topLevelPlace.id).toBe('search');
  });
});
