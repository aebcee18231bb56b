import { ImageCache } from '../../media/imageCache';
import { cardPictureSizes } from '../../media/offline/downloadAddresses';
import { PdfStore } from '../../media/pdfStore';
import { display } from '../../platform/display';
import { logError } from '../../platform/errorLog';
import { storageSpace } from '../../platform/storageSpace';
import { loadChannelArticles } from '../../state/channelsActions';
import { loadHomeArticles } from '../../state/homeActions';
import { loadMyNews } from '../../state/myNewsActions';
import { Sizes } from '../../ui/Sizes';
import type { OfflineSources } from './offlinePreparation';

// Room for the state copy with the texts of a whole run: its text takes up to two bytes a
// character (about 3 MB for one language's content), and the browser counts the new copy beside
// the old one until the write has been committed.
const STATE_COPY_ROOM_BYTES = 8 * 1024 * 1024;

/** The application's own loaders and stores behind the offline download. */
export const offlineSources: OfflineSources = {
  loadHome: (language, done) => loadHomeArticles({ language }, done),
  loadChannel: (language, channel, done) => loadChannelArticles({ language, channel }, done),
  loadMyNews: (language, done) => loadMyNews({ language }, done),
  getPicture: (address, onError) => ImageCache.get(address, { onError }),
  downloadReport: (address) =>
    new Promise((resolve, reject) => {
      PdfStore.download(address, (error, path) => (error ? reject(error) : resolve(path)));
    }),
  isOutOfSpace: storageSpace.isOutOfSpace,
  requestPersistence: storageSpace.requestPersistence,
  reserveSpace: () => storageSpace.reserve(STATE_COPY_ROOM_BYTES),
  releaseSpace: storageSpace.release,
  cardSizes: () =>
    cardPictureSizes(display.getWindowSize().width, display.getPixelRatio(), Sizes.secondaryMarginWidth),
  logError,
};
