/*
 * Draws the frame of a top-level place: app bar, optional tabs, optional floating button, the
 * registered content screen and a drawer that slides over them. The place in the navigation state
 * decides what appears, and presses go out through the router, which leads to new props. The
 * drawer's body is held in a module variable filled by a dynamic import, so it must be loaded
 * before the drawer can be mounted. Whether the drawer is open is local state and not part of
 * navigation.
 */
import type { List } from 'immutable';
import { type ComponentProps, type ComponentType, useRef, useState } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { type I18nProps, injectI18n } from '../i18n/injectI18n';
import type { Place } from '../places';
import { MY_NEWS_LEVEL_1_PLACE } from '../places';
import { useWindowSize } from '../platform/display/useWindowSize';
import { logError } from '../platform/errorLog';
import { launchPictureMarks } from '../platform/launchPicture';
import type { NavigationState } from '../state/navigationReducer';
import { AppBar } from '../ui/AppBar';
import { timing } from '../ui/animations';
import { CollapsingHeaderFrame } from '../ui/CollapsingHeaderFrame';
import { withAlpha } from '../ui/colour';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { FloatingButton } from '../ui/FloatingButton';
import { IconButton } from '../ui/IconButton';
import { IconSet } from '../ui/IconSet';
import { useConnected } from '../ui/NetworkProvider';
import { Palette } from '../ui/Palette';
import { Sizes } from '../ui/Sizes';
import { type Tab, TabBar } from '../ui/TabBar';
import { useDialog } from '../ui/useDialog';
import { drawerWidthFor } from './drawerWidth';
import { drawerChanged } from './notificationOffer';
import type { RouterFn } from './router';
import { topLevelScreenFor, useScreenRegistry } from './ScreenRegistryProvider';
import type { SlideDrawer as SlideDrawerComponent } from './SlideDrawer';

/**
 * Built from a type-only import, which is erased, so naming the drawer's props here does not pull
 * its module into the first load.
 */
type DrawerBody = ComponentType<ComponentProps<typeof SlideDrawerComponent>>;

// The drawer is closed at start: its body is fetched after the first screen (see
// `preloadDrawer`), or on the first press of the menu control if that comes sooner.
let SlideDrawer: DrawerBody | undefined;
export const loadDrawer = (): Promise<DrawerBody> =>
  import('./SlideDrawer').then((module) => {
    // Set before the promise resolves, so whoever waits on it finds the variable filled. The
    // assignment itself renders nothing; the state change in `open` does.
    SlideDrawer = module.SlideDrawer;
    return module.SlideDrawer;
  });
/**
 * A failure is dropped here because nobody is waiting for the drawer yet. The variable stays
 * empty, so a press on the menu control calls `loadDrawer` again and logs an error if that fails.
 */
export const preloadDrawer = (): void => {
  loadDrawer().catch(() => {});
};

type Props = {
  places: List<Place>;
  navigation: NavigationState;
  router: RouterFn;
};

const styleSet = {
  screen: { flex: 1, overflow: 'hidden' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: withAlpha(Palette.bodyText, 0.4),
  },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  noPointer: { pointerEvents: 'none' },
} as const;

/**
 * The flag wins over the name: id "krv" with `use_as_title` and name "x" gives the text of
 * "places.krv". Without the flag, a place that has no name falls back to the application title.
 */
export const titleOf = (place: Place, t: (key: string) => string): string => {
  if (place.get('use_as_title')) return t(`places.${place.get('id')}`);
  return place.get('name') ?? t('app_title');
};

/**
 * A place without `sub` gives an empty list. No tab is active when `selectedSubId` matches none of
 * the ids.
 */
const tabsOf = (place: Place, t: (key: string) => string): Tab[] =>
  (place.get('sub')?.toArray() ?? []).map((sub) => ({
    id: sub.get('id'),
    name: sub.get('name') ?? t(`places.${sub.get('id')}`),
    active: sub.get('id') === place.get('selectedSubId'),
  }));

/** Slides the drawer in from the start edge of the reading direction. */
function useDrawer(fromRight: boolean, width: number) {
  // Outlives `isOpen`: it turns false only when the slide out has finished, so the drawer is not
  // cut off halfway.
  const [mounted, setMounted] = useState(false);
  // Open from the press until the close begins; the slide away still shows it a moment longer.
  const [isOpen, setOpen] = useState(false);
  // Sliding in, the drawer takes no pointer: a press on an entry still on its way, released after
  // the entry has moved on (a busy page holds the slide's frames back, then jumps), is lost.
  const [slidingIn, setSlidingIn] = useState(false);
  // Kept in a ref so that one animated value lasts across renders and a reversed slide starts from
  // where the drawer is.
  const progress = useRef(new Animated.Value(0)).current;
  const open = () => {
    drawerChanged(true);
    setMounted(true);
    setOpen(true);
    setSlidingIn(true);
    // `finished` is false for a slide that was interrupted, so an opening cut short by a close
    // leaves the flag alone; `close` has already cleared it.
    timing(progress, { toValue: 1, duration: 220, useNativeDriver: false }).start(({ finished }) => {
      if (finished) setSlidingIn(false);
    });
  };
  const close = () => {
    drawerChanged(false);
    setOpen(false);
    setSlidingIn(false);
    // Opening again during the slide out interrupts it, and the check then keeps the drawer
    // mounted.
    timing(progress, { toValue: 0, duration: 220, useNativeDriver: false }).start(({ finished }) => {
      if (finished) setMounted(false);
    });
  };
  // With a width of 300, a drawer from the right starts at 300, is at 150 when progress is 0.5,
  // and rests at 0. From the left it starts at -300.
  const hidden = fromRight ? width : -width;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [hidden, 0] });
  return { mounted, isOpen, slidingIn, open, close, progress, translateX };
}

function MainScreenView({ places, navigation, router, i18n, styles }: Props & I18nProps<typeof styleSet>) {
  const connected = useConnected();
  const screens = useScreenRegistry();
  const place = navigation.get('topLevelPlace');
  const fromRight = i18n.t('direction') === 'rtl';
  const drawerWidth = drawerWidthFor(useWindowSize().width);
  const drawer = useDrawer(fromRight, drawerWidth);
  const frameView = useRef<View>(null);
  const drawerView = useRef<View>(null);
  // Follows `isOpen` rather than `mounted`, so the dialog handling ends as soon as closing begins,
  // not when the slide is over.
  useDialog({ dialog: drawerView, behind: frameView, active: drawer.isOpen, onEscape: drawer.close });

  const openDrawer = () => {
    Keyboard.dismiss();
    // Opening waits for the body, since the drawer is rendered only when it is both mounted and
    // loaded. The error handler is the second argument of `then`, so it covers a failed load and
    // not an error thrown while opening.
    if (SlideDrawer) drawer.open();
    else
      loadDrawer().then(drawer.open, (error: unknown) =>
        logError('Unable to load the navigation drawer:', error),
      );
  };
  const closeDrawer = drawer.close;

  const sub = place.get('sub');
  // Has to agree with the header below, which shows the tab bar under the same condition. A `sub`
  // list that is present but empty still counts, in both places.
  const headerHeight = Sizes.appBarHeight + (sub ? Sizes.tabBarHeight : 0);
  const header = (
    <View>
      <AppBar
        title={titleOf(place, i18n.t)}
        startOfLineIcons={[
          <IconButton
            key="menu"
            onPress={openDrawer}
            label={i18n.t('menu')}
            expanded={drawer.isOpen}
            testID="menu-button"
            icon={IconSet.menu({ fontSize: 30 })}
          />,
        ]}
      />
      {sub ? (
        <TabBar tabs={tabsOf(place, i18n.t)} onSelect={(tab) => router(place, { selectedSubId: tab.id })} />
      ) : null}
    </View>
  );
  // Offline, the button stays visible but has no action.
  const floatingButton = place.get('FAB') ? (
    <FloatingButton
      icon={IconSet.config}
      onPress={connected ? () => router(MY_NEWS_LEVEL_1_PLACE) : undefined}
      accessibilityLabel={i18n.t('places.configure_my_news_1')}
    />
  ) : undefined;
  const Content = topLevelScreenFor(screens, place);

  // The drawer and its backdrop are siblings of the framed view, not children, because `useDialog`
  // treats that view as what lies behind the dialog. The error boundary sits inside the frame, so
  // a content screen that throws leaves the app bar and its menu in place.
  return (
    <View style={styles.screen} testID="main-screen" {...launchPictureMarks.screen}>
      <View ref={frameView} style={styles.screen}>
        <CollapsingHeaderFrame
          header={header}
          headerHeight={headerHeight}
          floatingButton={floatingButton}
          landmarks
        >
          {(frame) => (
            <ErrorBoundary resetKey={place}>
              <Content place={place} {...frame} />
            </ErrorBoundary>
          )}
        </CollapsingHeaderFrame>
      </View>
      {drawer.mounted && SlideDrawer ? (
        <>
          <Animated.View
            style={[styles.backdrop, { opacity: drawer.progress }, drawer.slidingIn && styles.noPointer]}
          >
            <Pressable style={StyleSheet.absoluteFill} onPress={closeDrawer} accessible={false} />
          </Animated.View>
          <Animated.View
            ref={drawerView}
            role="dialog"
            aria-modal
            aria-label={i18n.t('navigation_drawer')}
            aria-hidden={drawer.isOpen ? undefined : true}
            style={[
              styles.drawer,
              { width: drawerWidth, transform: [{ translateX: drawer.translateX }] },
              drawer.slidingIn && styles.noPointer,
            ]}
          >
            <SlideDrawer
              width={drawerWidth}
              places={places}
              navigation={navigation}
              navigate={router}
              close={closeDrawer}
              connected={connected}
            />
          </Animated.View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The wrapper supplies `i18n` and `styles`, so callers pass only `places`, `navigation` and
 * `router`.
 */
export const MainScreen = injectI18n(MainScreenView, styleSet);
