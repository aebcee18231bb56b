/*
 * Runs the launch picture keeper inside stores built by the real `createAppStore`, and checks when
 * it keeps, forgets or dismisses a picture. Opening a tab gives a fresh store and fresh page
 * listeners, while the picture slot, the fake storage and the tab bus are shared, so two tabs in
 * one test meet as they would in a browser. Writes are delayed, so the tests move a fake clock
 * forward before they look at what a write left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Languages } from '../i18n/languages';
import { HOME_PLACE } from '../places';
import type { LaunchPicture, LaunchPictureStore } from '../platform/launchPicture/types';
import { changeLanguage } from '../state/languageActions';
import { createNavigateAction } from '../state/navigationActions';
import { signInSucceeded, signOutSucceeded } from '../test/actions';
import { createFakeStorage } from '../test/fakeStorage';
import { createTabBus } from '../test/tabBus';
import { createLaunchPictureKeeper } from './launchPictureKeeper';
import { PERSISTED_STATE_KEY } from './persistence/persistedCopy';
import { WRITE_DELAY_MS } from './persistence/storageChain';
import { createAppStore } from './store';

/** A picture store over one shared slot, as the tabs of one origin share theirs. */
function createPictures(slot: { kept?: LaunchPicture }, screen = { cards: true }) {
  const hidden = new Set<() => void>();
  const pictures = {
    // The drawing carries no language, build or time: the keeper adds those, so the assertions on
    // them test the keeper and not this fake.
    capture: () => ({
      viewport: { width: 390, height: 844 },
      box: { left: 0, top: 0, width: 390, height: 844 },
      rules: [],
      fonts: [],
      tree: ['div', {}, ['headline']],
    }),
    // Read at call time, so a test can take the cards away between two hidings of one tab.
    showsCard: () => screen.cards,
    keep: (picture) => {
      slot.kept = picture;
    },
    kept: () => slot.kept,
    forget: () => {
      slot.kept = undefined;
    },
    dismiss: vi.fn(),
    onHidden: (listener) => {
      hidden.add(listener);
      return () => hidden.delete(listener);
    },
  } satisfies LaunchPictureStore;
  return {
    pictures,
    screen,
    // Listeners run synchronously, so the slot can be checked right after the call.
    hide: () => {
      for (const listener of hidden) listener();
    },
  };
}

const storage = createFakeStorage();
const bus = createTabBus();
async function openTab(slot: { kept?: LaunchPicture }) {
  const tab = createPictures(slot);
  const { store, restored } = createAppStore({
    storage: storage.storage,
    logError: () => {},
    tabs: bus(),
    launchPicture: ({ languageChangedElsewhere }) =>
      createLaunchPictureKeeper({
        pictures: tab.pictures,
        build: 'b1',
        fonts: [],
        now: () => 1000,
        languageChangedElsewhere,
      }),
  });
  // Until the state is ready `keep` returns early, and dispatched actions are queued, so a test
  // must not act before this.
  await restored;
  return { ...tab, store };
}
const written = () => vi.advanceTimersByTimeAsync(WRITE_DELAY_MS + 100);
const goHome = createNavigateAction({ place: HOME_PLACE });

beforeEach(() => {
  // Installed before any tab is opened, so that the delays its store sets up run on the fake
  // clock.
  vi.useFakeTimers();
  storage.items.clear();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('launch picture keeper', () => {
  it('keeps the screen with its build, language and time on each write and when the page is hidden', async () => {
    const slot: { kept?: LaunchPicture } = {};
    const tab = await openTab(slot);
    tab.store.dispatch(changeLanguage({ targetLanguage: Languages.EN }));
    await written();
    expect(slot.kept).toMatchObject({ form: 1, build: 'b1', language: 'en', direction: 'ltr', keptAt: 1000 });
    // Empties the slot that the write has just filled, so the next picture can come only from the
    // hiding.
    tab.pictures.forget();
    tab.hide();
    expect(tab.pictures.kept()?.language).toBe('en');
  });

  it('keeps nothing of a screen without cards, and forgets the old picture', async () => {
    const slot: { kept?: LaunchPicture } = {};
    const tab = await openTab(slot);
    // Keeps a picture first; otherwise the empty slot at the end would not show that one was
    // forgotten.
    tab.hide();
    tab.screen.cards = false;
    tab.hide();
    expect(slot.kept).toBeUndefined();
  });

  it.each([
    ['sign-in', signInSucceeded({ authToken: 't', profile: { group: 'REGISTERED' } })],
    ['sign-out', signOutSucceeded()],
  ])('forgets the picture at %s', async (_, action) => {
    const slot: { kept?: LaunchPicture } = {};
    const tab = await openTab(slot);
    tab.hide();
    tab.store.dispatch(action);
    // Checked before the clock moves, as the next write may keep a new picture.
    expect(slot.kept).toBeUndefined();
  });

  it('takes away a picture painted for another language than the one restored', async () => {
    const slot: { kept?: LaunchPicture } = {};
    const first = await openTab(slot);
    first.hide();
    // A stored copy must exist: with none, the second tab would drop the picture for that reason,
    // and the language comparison would go untested.
    await written();
    first.store.dispatch(goHome);
    await written();
    slot.kept = { ...(slot.kept as LaunchPicture), language: 'en' };
    const second = await openTab(slot);
    expect(second.pictures.dismiss).toHaveBeenCalled();
    expect(slot.kept).toBeUndefined();
  });

  it('keeps no picture in a tab whose language another tab has changed since', async () => {
    const slot: { kept?: LaunchPicture } = {};
    const arabic = await openTab(slot);
    const other = await openTab(slot);
    other.store.dispatch(changeLanguage({ targetLanguage: Languages.EN }));
    await vi.advanceTimersByTimeAsync(10);
    expect(slot.kept).toBeUndefined();
    await written();
    expect(slot.kept?.language).toBe('en');
    arabic.store.dispatch(goHome);
    // Without the check on the other tab's choice, this hiding would replace the English picture
    // with one of this tab's language.
    arabic.hide();
    await written();
    expect(slot.kept?.language).toBe('en');
    expect(JSON.parse(storage.items.get(PERSISTED_STATE_KEY) ?? '{}').currentLanguage.code).toBe('en');
  });
});
