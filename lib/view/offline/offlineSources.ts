/*
 * Gathers the loaders, picture cache, storage checks and error log that the offline download uses
 * into one object, so the preparation depends on the `OfflineSources` type alone.
 */
import { ImageCache } from '../../media/imageCache';
import { cardPictureSizes } from '../../media/offline/downloadAddresses';
import { display } from '../../platform/display';
import { logError } from '../../platform/errorLog';
import { storageSpace } from '../../platform/storageSpace';
import { loadChannelArticles } from '../../state/channelsActions';
import { loadHomeArticles } from '../../state/homeActions';
import { Sizes } from '../components/Sizes';
import type { OfflineSources } from './offlinePreparation';

/** The application's own loaders and stores behind the offline download. */
export const offlineSources: OfflineSources = {
  // This returns the action without dispatching it, which is left to the caller; `done` is handed
  // on to the loader.
  loadHome: (language, done) => loadHomeArticles({ language }, done),
  loadChannel: (language, channel, done) => loadChannelArticles({ language, channel }, done),
  getPicture: (address, onError) => ImageCache.get(address, { onError }),
  isOutOfSpace: storageSpace.isOutOfSpace,
  requestPersistence: storageSpace.requestPersistence,
  // Computed on each call, so a window resized or rotated since start-up gives the sizes for its
  // present width.
  cardSizes: () =>
    cardPictureSizes(display.getWindowSize().width, display.getPixelRatio(), Sizes.secondaryMarginWidth),
  logError,
};
