/*
 * Mounts AppContainer on a store from createAppStore, with fake storage and network and with the
 * start-up loads and back button mocked, then dispatches navigation actions and reads which texts
 * are drawn. The cases follow the route from the store through the route follower to the screen
 * stack: when a modal screen appears, waits for its code or leaves, and when the main screen below
 * is drawn. The mocks are shared by all tests, so the load spies are reset before each one.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../app/store';
import { I18n } from '../i18n/I18n';
import { Languages } from '../i18n/languages';
import { emptyPlace } from '../places';
import { createDidChangeLanguageAction } from '../state/languageActions';
import { createNavigateAction, doCloseModalScreen } from '../state/navigationActions';
import type { AppAction } from '../state/types';
import { createFakeNetwork } from '../test/fakeNetwork';
import { createFakeStorage } from '../test/fakeStorage';
import { NetworkProvider } from '../ui/NetworkProvider';
import { AppContainer, HOLD_FOR_CODE_MS } from './AppContainer';
import { Router } from './RouterProvider';
import { ScreenRegistryProvider } from './ScreenRegistryProvider';
import type { ModalScreen, ScreenRegistry } from './screenTypes';

// Places no feature has a screen for, so the stack itself is what the test sees.
const NOWHERE = emptyPlace('nowhere').set('modal', true);
const NOWHERE_ELSE = emptyPlace('nowhere_else').set('modal', true);
/**
 * Has no modal flag, so navigating to it changes the top-level place and leaves the modal one
 * alone.
 */
const ELSEWHERE = emptyPlace('elsewhere');

/**
 * vi.mock factories are moved above the imports, so the spies they use must be created by
 * vi.hoisted to exist by then.
 */
const loads = vi.hoisted(() => ({ onStart: vi.fn(), onChange: vi.fn() }));
// Each load is a function of the options that returns a thunk. The spy is called only when the
// store runs that thunk, so a load that was built but never dispatched does not count.
vi.mock('./startupLoads', () => ({
  loadsOnStart: [(opts: unknown) => () => loads.onStart(opts)],
  loadsOnLanguageOrSignInChange: [(opts: unknown) => () => loads.onChange(opts)],
}));

// The browser's back button, pressed by the test: listeners are asked newest first.
const back = vi.hoisted(() => ({ listeners: [] as (() => boolean)[] }));
vi.mock('../platform/backButton', () => ({
  backButton: {
    addListener(listener: () => boolean) {
      back.listeners.unshift(listener);
      return () => back.listeners.splice(back.listeners.indexOf(listener), 1);
    },
    modalOpened() {},
    modalClosed() {},
  },
}));
/**
 * some() stops at the first listener that returns true, as the container's does when it closes a
 * modal screen. The void keeps the callback's result from act, which would treat a thenable as
 * asynchronous work.
 */
const pressBack = () => act(() => void back.listeners.some((listener) => listener()));

const SlowScreen = () => <Text>slow screen</Text>;

/**
 * A firstPlace is dispatched before render, so its modal screen is already open in the first
 * frame; a place dispatched after mounting is a later change. The restored state is awaited before
 * either.
 */
const mount = async (connected = true, firstPlace?: typeof NOWHERE, screens?: ScreenRegistry) => {
  const { store, restored } = createAppStore({ storage: createFakeStorage().storage, logError: () => {} });
  await restored;
  if (firstPlace) store.dispatch(createNavigateAction({ place: firstPlace }));
  const net = createFakeNetwork(connected);
  render(
    <Provider store={store}>
      <Router>
        <I18n>
          <NetworkProvider network={net.network}>
            {screens ? (
              <ScreenRegistryProvider screens={screens}>
                <AppContainer store={store} />
              </ScreenRegistryProvider>
            ) : (
              <AppContainer store={store} />
            )}
          </NetworkProvider>
        </I18n>
      </Router>
    </Provider>,
  );
  const dispatch = (action: AppAction) => act(() => void store.dispatch(action));
  return { store, dispatch, setConnected: (next: boolean) => act(() => net.setConnected(next)) };
};

beforeEach(() => {
  loads.onStart.mockReset();
  loads.onChange.mockReset();
});

describe('AppContainer', () => {
  it('pushes, replaces and pops the modal route as the modal place changes', async () => {
    const { dispatch } = await mount();
    dispatch(createNavigateAction({ place: NOWHERE }));
    expect(screen.getByText('Somewhere Mysterious')).toBeTruthy();
    dispatch(createNavigateAction({ place: NOWHERE_ELSE }));
    expect(screen.getAllByText('Somewhere Mysterious')).toHaveLength(1);
    dispatch(doCloseModalScreen());
    // The closed screen may stay in the stack for a moment, so its absence is waited for.
    await vi.waitFor(() => expect(screen.queryByText('Somewhere Mysterious')).toBeNull());
  });

  it('draws the main screen under a modal screen of the first frame only once the back button closes that', async () => {
    const { dispatch } = await mount(true, NOWHERE);
    expect(screen.getByText('Somewhere Mysterious')).toBeTruthy();
    // The main screen starts undrawn when a modal place is open in the first render.
    expect(screen.queryByText('screen: home')).toBeNull();
    pressBack();
    expect(screen.getByText('screen: home')).toBeTruthy();
    await vi.waitFor(() => expect(screen.queryByText('Somewhere Mysterious')).toBeNull());
    // Drawn from then on, under the next modal screen too.
    dispatch(createNavigateAction({ place: NOWHERE }));
    expect(screen.getByText('screen: home')).toBeTruthy();
  });

  describe('a modal screen whose code is still on its way', () => {
    // A row of the registry whose fetch ahead the test settles.
    const slowRow = () => {
      // whenReady returns the promise while the code is on its way and undefined once it has
      // arrived. The route follower holds a place only for a promise, so pending is cleared before
      // it resolves.
      let arrive = () => {};
      let pending: Promise<void> | undefined = new Promise<void>((resolve) => {
        arrive = () => {
          pending = undefined;
          resolve();
        };
      });
      // Object.assign changes SlowScreen itself, so each new row replaces the whenReady of the row
      // before. Use one row per test.
      const Screen: ModalScreen<string> = Object.assign(SlowScreen, { whenReady: () => pending });
      const screens = { topLevel: {}, modal: { nowhere: Screen } } as unknown as ScreenRegistry;
      // The follower releases the place in a then callback, so act has to be asynchronous for that
      // step and its render to finish inside it.
      return { screens, arrive: () => act(async () => arrive()) };
    };

    it('is shown once its code is there, not drawn before', async () => {
      const row = slowRow();
      const { dispatch } = await mount(true, undefined, row.screens);
      dispatch(createNavigateAction({ place: NOWHERE }));
      expect(screen.queryByText('slow screen')).toBeNull();
      await row.arrive();
      expect(screen.getByText('slow screen')).toBeTruthy();
    });

    it('is shown after the longest wait all the same, and a place left while waiting is not shown', async () => {
      // Switched on before mounting, so that the follower's hold timer is a fake one.
      vi.useFakeTimers();
      try {
        const row = slowRow();
        const { dispatch } = await mount(true, undefined, row.screens);
        dispatch(createNavigateAction({ place: NOWHERE }));
        // The code never arrives in this test. After 300 ms the timer alone releases the place,
        // and the follower lets it through although whenReady still returns a promise.
        act(() => vi.advanceTimersByTime(HOLD_FOR_CODE_MS));
        expect(screen.getByText('slow screen')).toBeTruthy();
        dispatch(doCloseModalScreen());
        dispatch(createNavigateAction({ place: NOWHERE }));
        dispatch(doCloseModalScreen());
        // Goes beyond the longest wait, so a hold timer still running would have fired by now.
        act(() => vi.advanceTimersByTime(HOLD_FOR_CODE_MS + 500));
        expect(screen.queryByText('slow screen')).toBeNull();
      } finally {
        // Back to real time even after a failure, since the waiting in other tests depends on it.
        vi.useRealTimers();
      }
    });
  });

  it('shows a new main screen for a new top-level place', async () => {
    const { dispatch } = await mount();
    dispatch(createNavigateAction({ place: ELSEWHERE }));
    // The new place raises topSerial from 0 to 1, which gives the top route a new key in the
    // stack.
    expect(screen.getByText('screen: elsewhere')).toBeTruthy();
  });

  it('loads at start while online, and again when the language changes', async () => {
    const { dispatch } = await mount();
    expect(loads.onStart).toHaveBeenCalledWith({ language: Languages.AR });
    // The first run of the loading effect remembered the language and sign-in state; the change of
    // language differs from that and picks the second list of loads.
    dispatch(createDidChangeLanguageAction({ targetLanguage: Languages.EN }));
    expect(loads.onChange).toHaveBeenCalledWith({ language: Languages.EN });
  });

  it('loads nothing when started offline, nor when only the network returns', async () => {
    const { setConnected } = await mount(false);
    // The effect remembers the language and sign-in state even while offline. When the network
    // returns, this no longer counts as the start and nothing has changed, so neither list runs.
    setConnected(true);
    expect(loads.onStart).not.toHaveBeenCalled();
    expect(loads.onChange).not.toHaveBeenCalled();
  });
});
