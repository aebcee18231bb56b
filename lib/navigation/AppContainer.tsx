import {
  type ComponentType,
  type ReactNode,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';
import type { Store } from 'redux';
import { useI18n } from '../i18n/I18nContext';
import type { Language } from '../i18n/languages';
import type { Place } from '../places';
import { appManifest } from '../platform/appManifest';
import { backButton } from '../platform/backButton';
import { documentTitle } from '../platform/documentTitle';
import { logError } from '../platform/errorLog';
// Hears the addresses handed over from load on; the code that opens them comes later.
import '../platform/links';
import { layoutDirection } from '../platform/layoutDirection';
import { orientation } from '../platform/orientation';
// Taken as the first screen's code loads, while the address is still the one the application was
// opened with: the push handler's code comes later.
import '../platform/push/startingMessage';
import { selectIsSignedIn } from '../state/accountSelectors';
import type { ApplicationState } from '../state/applicationState';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { selectCurrentLanguage } from '../state/languageSelectors';
import { closeModalScreen } from '../state/navigationActions';
import type { NavigationState } from '../state/navigationReducer';
import { selectNavigation } from '../state/navigationSelectors';
import { get as getPlaces } from '../state/placesList';
import type { Dispatch } from '../state/types';
import { useConnected } from '../ui/NetworkProvider';
import { afterFirstScreen } from './afterFirstScreen';
import { MainScreen } from './MainScreen';
import { ModalHost } from './ModalHost';
import { OfflineBanner } from './OfflineBanner';
import { modalTitleOf, pageTitleOf } from './pageTitle';
import { useRouter } from './RouterProvider';
import { modalScreenFor, useScreenRegistry } from './ScreenRegistryProvider';
import { ScreenStack } from './ScreenStack';
import type { ScreenRegistry } from './screenTypes';
import { loadsOnLanguageOrSignInChange, loadsOnStart } from './startupLoads';

// Only reading and following the store: the assembled store's type lives above navigation.
type AppStore = Pick<Store<ApplicationState>, 'getState' | 'subscribe'>;

/**
 * The serials count place changes and exist only to make route keys; `navigation` is the state
 * last read from the store.
 */
type Routes = { navigation: NavigationState; topSerial: number; modalSerial: number };

// A modal screen whose code is still on its way after a tap waits this long at most before its
// please-wait screen shows instead.
export const HOLD_FOR_CODE_MS = 300;

/**
 * Follows the store and moves the stack only when the top-level or modal place instance changes.
 * A modal place whose screen's code is still being fetched ahead is shown once that code is there
 * (or `HOLD_FOR_CODE_MS` later): drawn before, the screen would be drawn twice, first as its
 * please-wait screen, and the code's own start would queue behind that drawing. Read through
 * `useSyncExternalStore`, so that the stack moves in the first render after the change, ahead of
 * the main screen's deferred drawing.
 */
function createRouteFollower(store: AppStore, screens: ScreenRegistry) {
  let routes: Routes = { navigation: selectNavigation(store.getState()), topSerial: 0, modalSerial: 0 };
  const listeners = new Set<() => void>();
  let following = false;
  let held: Place | undefined;
  let released: Place | undefined;
  const moveTo = (next: NavigationState) => {
    held = undefined;
    if (next === routes.navigation) return;
    const before = routes.navigation;
    const topChanged = next.get('topLevelPlace') !== before.get('topLevelPlace');
    const modalChanged = next.get('modalPlace') !== before.get('modalPlace');
    routes =
      !topChanged && !modalChanged
        ? { ...routes, navigation: next }
        : {
            navigation: next,
            topSerial: routes.topSerial + (topChanged ? 1 : 0),
            modalSerial: routes.modalSerial + (modalChanged && next.has('modalPlace') ? 1 : 0),
          };
    for (const listener of [...listeners]) listener();
  };
  const follow = () => {
    if (!following) return;
    const next = selectNavigation(store.getState());
    const modalPlace = next.get('modalPlace');
    if (
      modalPlace !== undefined &&
      modalPlace !== released &&
      modalPlace !== routes.navigation.get('modalPlace')
    ) {
      if (modalPlace === held) return;
      const ready = modalScreenFor(screens, modalPlace)?.whenReady?.();
      if (ready !== undefined) {
        held = modalPlace;
        const release = () => {
          if (held !== modalPlace) return;
          released = modalPlace;
          follow();
        };
        const timer = setTimeout(release, HOLD_FOR_CODE_MS);
        ready.then(() => {
          clearTimeout(timer);
          release();
        });
        return;
      }
    }
    moveTo(next);
  };
  return {
    current: () => routes,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start() {
      following = true;
      follow();
      const unsubscribe = store.subscribe(follow);
      return () => {
        following = false;
        held = undefined;
        unsubscribe();
      };
    },
  };
}

function useRoutes(store: AppStore, screens: ScreenRegistry): Routes {
  const follower = useMemo(() => createRouteFollower(store, screens), [store, screens]);
  useEffect(() => follower.start(), [follower]);
  return useSyncExternalStore(follower.subscribe, follower.current);
}

/**
 * The history entry of the browser's back button follows the modal route, and going back closes
 * the modal screen (here, since the main screen may not be drawn under it yet).
 */
function useModalHistoryEntry(modalOpen: boolean, dispatch: Dispatch) {
  useEffect(
    () =>
      backButton.addListener(() => {
        if (!modalOpen) return false;
        dispatch(closeModalScreen());
        return true;
      }),
    [modalOpen, dispatch],
  );
  const wasOpen = useRef(false);
  useEffect(() => {
    if (modalOpen && !wasOpen.current) backButton.modalOpened();
    if (!modalOpen && wasOpen.current) backButton.modalClosed();
    wasOpen.current = modalOpen;
  }, [modalOpen]);
}

/**
 * A modal screen there from the first frame (a start on a shared article) covers the whole window:
 * the main screen below it is drawn once the reader leaves it, so that the start does the work of
 * the one screen shown, and the main screen's feed and pictures do not compete with the article's.
 */
function useMainScreenDrawn(modalOpen: boolean): boolean {
  const [drawn, setDrawn] = useState(!modalOpen);
  useEffect(() => {
    if (!modalOpen) setDrawn(true);
  }, [modalOpen]);
  return drawn || !modalOpen;
}

/**
 * Dispatches the start loads on the first run if it is online, and the other list whenever
 * language or sign-in changes while online.
 */
function useFirstLoads(dispatch: Dispatch, connected: boolean, language: Language, signedIn: boolean) {
  const seen = useRef<{ language: Language; signedIn: boolean } | undefined>(undefined);
  useEffect(() => {
    const previous = seen.current;
    // Noted before the connection check, so a run made offline counts as seen. After an offline
    // start, or a language change made offline, the returning network alone triggers no loads.
    seen.current = { language, signedIn };
    if (!connected) return;
    if (previous === undefined) {
      for (const load of loadsOnStart) dispatch(load({ language }));
    } else if (previous.language !== language || previous.signedIn !== signedIn) {
      for (const load of loadsOnLanguageOrSignInChange) dispatch(load({ language }));
    }
  }, [dispatch, connected, language, signedIn]);
}

/** The parts below the screens the first one does not draw, once their code has come. */
function useLaterParts(): ComponentType | undefined {
  const [parts, setParts] = useState<ComponentType | undefined>(undefined);
  useEffect(() => {
    let current = true;
    const cancel = afterFirstScreen(() => {
      import('./LaterParts').then(
        ({ LaterParts }) => current && setParts(() => LaterParts),
        (error: unknown) => logError('Unable to load the parts after the first screen:', error),
      );
    });
    return () => {
      current = false;
      cancel();
    };
  }, []);
  return parts;
}

/** `aboveScreens` stands over every screen: the full-screen video. */
export function AppContainer({ store, aboveScreens }: { store: AppStore; aboveScreens?: ReactNode }) {
  const dispatch = useAppDispatch();
  const router = useRouter();
  const connected = useConnected();
  const language = useAppSelector(selectCurrentLanguage);
  const signedIn = useAppSelector(selectIsSignedIn);
  const places = useAppSelector(getPlaces);
  const { navigation, topSerial, modalSerial } = useRoutes(store, useScreenRegistry());
  const LaterParts = useLaterParts();
  const code = language.get('code');
  const modalOpen = navigation.has('modalPlace');

  useEffect(() => {
    layoutDirection.disableMirroring();
    orientation.lockPortrait();
  }, []);
  useEffect(() => appManifest.setLanguage(code), [code]);
  useModalHistoryEntry(modalOpen, dispatch);
  const mainScreenDrawn = useMainScreenDrawn(modalOpen);
  useFirstLoads(dispatch, connected, language, signedIn);

  const { i18n } = useI18n();
  const modalPlace = navigation.get('modalPlace');
  const title = pageTitleOf(navigation, i18n.t);
  useEffect(() => documentTitle.set(title), [title]);

  // The screens (and the offer strip below them) end where the offline banner begins, so it hides
  // no line of theirs.
  const [bannerHeight, setBannerHeight] = useState(0);
  const screensInset = connected ? 0 : bannerHeight;

  const close = () => dispatch(closeModalScreen());
  // The same element while only the modal place changes (or the parts beside the stack arrive),
  // so that opening an article does not draw the whole main screen again behind it. The main
  // screen reads the top-level place only.
  const topLevelPlace = navigation.get('topLevelPlace');
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new navigation entry with the same top-level place changes nothing the main screen shows
  const mainScreen = useMemo(
    () => (mainScreenDrawn ? <MainScreen places={places} navigation={navigation} router={router} /> : null),
    [mainScreenDrawn, places, topLevelPlace, router],
  );
  const top = { key: `top_${code}_${topSerial}`, screen: mainScreen };
  const modal = modalOpen
    ? {
        key: `modal_${code}_${modalSerial}`,
        screen: <ModalHost navigation={navigation} closeModalScreen={close} />,
      }
    : undefined;

  return (
    <View style={styles.container}>
      <View style={[styles.screens, { marginBottom: screensInset }]}>
        <ScreenStack
          top={top}
          modal={modal}
          modalLabel={modalPlace ? modalTitleOf(modalPlace, i18n.t) : undefined}
          onEscape={close}
        />
        {aboveScreens}
        {LaterParts ? <LaterParts /> : null}
      </View>
      <OfflineBanner onLayoutHeight={setBannerHeight} />
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1 }, screens: { flex: 1 } });
