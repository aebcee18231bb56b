import { display } from '../../platform/display';
import { logError } from '../../platform/errorLog';
import { storageSpace } from '../../platform/storageSpace';
import { ImageCache } from '../imageCache';
import { PdfStore } from '../pdfStore';
import { cardPictureSizes } from './downloadAddresses';
import type { DeviceSources } from './offlinePreparation';

// Room for the state copy with the texts of a whole run: its text takes up to two bytes a
// character (about 3 MB for one language's content), and the browser counts the new copy beside
// the old one until the write has been committed.
const STATE_COPY_ROOM_BYTES = 8 * 1024 * 1024;

/**
 * The application's own stores behind the offline download: the image cache, the report store and
 * the device's storage space. The cards' side margin is the views' to tell.
 */
export const deviceSources = (cardSideMargin: number): DeviceSources => ({
  getPicture: (address, onError) => ImageCache.get(address, { onError }),
  downloadReport: (address) =>
    new Promise((resolve, reject) => {
      PdfStore.download(address, (error, path) => (error ? reject(error) : resolve(path)));
    }),
  isOutOfSpace: storageSpace.isOutOfSpace,
  requestPersistence: storageSpace.requestPersistence,
  reserveSpace: () => storageSpace.reserve(STATE_COPY_ROOM_BYTES),
  releaseSpace: storageSpace.release,
  cardSizes: () => cardPictureSizes(display.getWindowSize().width, display.getPixelRatio(), cardSideMargin),
  logError,
});
