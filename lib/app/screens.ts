import { HomeScreen } from '../features/articles/HomeScreen';
import type { ScreenRegistry } from '../navigation/screenTypes';
import { lazyScreen } from './lazyScreen';

// The account screens share one chunk, fetched when the first of them opens: most readers come
// to read, not to sign in.
const accountScreens = () => import('../features/account/screens');

const articleScreen = lazyScreen(() => import('../features/articles/ArticleContainer'));

/**
 * The screen a reader most likely opens first, fetched while the first screen is drawn; a start
 * on a shared article waits for it, since that screen is its first.
 */
export const preloadFirstTap = () => articleScreen.preload();

/**
 * Every place's screen: a new feature adds its row here. The home screen is the first one drawn,
 * so it is in the first chunk; the others load when first opened.
 */
export const screens = {
  topLevel: {
    home: HomeScreen,
    streaming_media: lazyScreen(() => import('../features/streaming/StreamingMediaScreen')),
    tagcontent: lazyScreen(() =>
      import('../features/tags/TagContentScreen').then((module) => ({
        default: module.TagContentPlaceScreen,
      })),
    ),
    media_monitoring: lazyScreen(() =>
      import('../features/monitoring/MediaMonitoringPlaceScreen').then((module) => ({
        default: module.MediaMonitoringPlaceScreen,
      })),
    ),
    search: lazyScreen(() =>
      import('../features/search/SearchScreen').then((module) => ({ default: module.SearchScreen })),
    ),
    bookmarks: lazyScreen(() =>
      import('../features/bookmarks/BookmarksScreen').then((module) => ({ default: module.BookmarksScreen })),
    ),
    my_news: lazyScreen(
      () => import('../features/my_news/MyNewsScreen').then((module) => ({ default: module.MyNewsScreen })),
      null,
    ),
  },
  channel: lazyScreen(
    () =>
      import('../features/articles/ChannelPlaceScreen').then((module) => ({
        default: module.ChannelPlaceScreen,
      })),
    null,
  ),
  modal: {
    streaming_media_video: lazyScreen(() => import('../features/streaming/StreamPlayerScreen')),
    article: articleScreen,
    contact_us: lazyScreen(() => import('../features/contact/ContactModal')),
    prepare_for_offline: lazyScreen(() => import('../features/offline/OfflinePreparation')),
    profile: lazyScreen(() => accountScreens().then((module) => ({ default: module.SignInScreen }))),
    register: lazyScreen(() => accountScreens().then((module) => ({ default: module.RegistrationScreen }))),
    forgot_password: lazyScreen(() =>
      accountScreens().then((module) => ({ default: module.PasswordResetScreen })),
    ),
    my_news_lvl_1: lazyScreen(() =>
      import('../features/my_news/MyNewsLevel1Screen').then((module) => ({
        default: module.MyNewsLevel1Screen,
      })),
    ),
    my_news_lvl_2: lazyScreen(() =>
      import('../features/my_news/MyNewsLevel2Screen').then((module) => ({
        default: module.MyNewsLevel2Screen,
      })),
    ),
  },
} satisfies ScreenRegistry;
