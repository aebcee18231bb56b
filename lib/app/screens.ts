import type { ScreenRegistry } from '../navigation/screenTypes';
import { HomeScreen } from '../view/articles/HomeScreen';
import { lazyScreen } from './lazyScreen';

// The account screens share one chunk, fetched when the first of them opens: most readers come
// to read, not to sign in.
const accountScreens = () => import('../view/account/screens');

/**
 * Every place's screen: a new feature adds its row here. The home screen is the first one drawn,
 * so it is in the first chunk; the others load when first opened.
 */
export const screens: ScreenRegistry = {
  topLevel: {
    home: HomeScreen,
  },
  channel: lazyScreen(
    () =>
      import('../view/articles/ChannelPlaceScreen').then((module) => ({
        default: module.ChannelPlaceScreen,
      })),
    null,
  ),
  modal: {
    article: lazyScreen(() => import('../view/articles/ArticleContainer')),
    contact_us: lazyScreen(() => import('../view/contact/ContactModal')),
    prepare_for_offline: lazyScreen(() => import('../view/offline/OfflinePreparation')),
    profile: lazyScreen(() => accountScreens().then((module) => ({ default: module.SignInScreen }))),
    register: lazyScreen(() => accountScreens().then((module) => ({ default: module.RegistrationScreen }))),
    forgot_password: lazyScreen(() =>
      accountScreens().then((module) => ({ default: module.PasswordResetScreen })),
    ),
  },
};
