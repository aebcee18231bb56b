import { createElement, startTransition } from 'react';
import { AppRegistry } from 'react-native';
import { catalogues } from '../i18n/translators';
import { afterFirstScreen, whenSettled } from '../navigation/afterFirstScreen';
import { preloadDrawer } from '../navigation/MainScreen';
import { logError } from '../platform/errorLog';
import { iconFont } from '../platform/icons';
import { launchPicture } from '../platform/launchPicture';
import { network } from '../platform/network';
import { appPage } from '../platform/page';
import { paint } from '../platform/paint';
import { offlineShell } from '../platform/serviceWorker';
import { storage } from '../platform/storage';
import { tabs } from '../platform/tabs';
import { selectHomeSections } from '../state/homeSelectors';
import { selectCurrentLanguage } from '../state/languageSelectors';
import { loadHomeFeedAtStart } from './homeFeedAtStart';
import { createLaunchPictureKeeper } from './launchPictureKeeper';
import { takeRestoreRead } from './persistence/readAtStart';
import { RootView } from './RootView';
import { preloadFirstTap } from './screens';
import { startOnSharedArticle } from './sharedArticleStart';
import { createAppStore } from './store';

// One store for the life of the page, made before the root view is first shown.
const { store, restored } = createAppStore({
  storage,
  logError,
  tabs,
  whenIdle: paint.whenIdle,
  readAtStart: takeRestoreRead,
  launchPicture: ({ languageChangedElsewhere }) =>
    createLaunchPictureKeeper({
      pictures: launchPicture,
      build: __KRV_BUILD__,
      fonts: [{ family: iconFont.family, source: iconFont.source }],
      languageChangedElsewhere,
    }),
});

// The first frame waits a moment for the stored state and its language's texts: drawn before
// them, the please-wait frame would only hold the restored screen back, since the read's answer
// queues behind it.
const FIRST_FRAME_WAIT_MS = 500;
const shared = appPage.sharedArticle();
const firstFrameReady = (
  shared
    ? startOnSharedArticle(store, shared, restored).then(preloadFirstTap, (error: unknown) =>
        logError('Unable to start on the shared article:', error),
      )
    : restored.then(() => loadHomeFeedAtStart(store, network.getStatus().connected, appPage.takeHomeFeed()))
).then(() => catalogues.load(selectCurrentLanguage(store.getState()).get('code')));

iconFont.register();
AppRegistry.registerComponent('VestroIIApp', () => () => createElement(RootView, { store }));
const run = () => AppRegistry.runApplication('VestroIIApp', { rootTag: appPage.rootElement() });
// With no stored feed to draw (a first visit), the frame is drawn in slices that leave the page
// free between them; a returning reader's cards are drawn at once, as that reader waits for them.
const show = () => (selectHomeSections(store.getState()) === undefined ? startTransition(run) : run());
// A shared article's page is readable as it stands: it gives way only to the article screen.
(shared
  ? firstFrameReady
  : Promise.race([firstFrameReady, new Promise((resolve) => setTimeout(resolve, FIRST_FRAME_WAIT_MS))])
).then(show, show);
offlineShell.register();
afterFirstScreen(preloadFirstTap);
// Not left to an idle turn: a reader who goes offline just after the start still opens the drawer.
afterFirstScreen(preloadDrawer);
// The other language's texts, so that a switch shows them at once; a failure waits for the switch.
whenSettled(() => {
  for (const code of ['ar', 'en'] as const) catalogues.load(code).catch(() => {});
});
