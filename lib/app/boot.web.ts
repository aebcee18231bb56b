// The page's entry: the stored state is read while the application's code loads and starts.
import { BOOT_FAILURE_TEXTS } from '../i18n/bootFailureTexts';
import { bootFailure } from '../platform/bootFailure';
import { logError } from '../platform/errorLog';
import { PERSISTED_STATE_KEY } from './persistence/key';
import { startRestoreRead } from './persistence/readAtStart';

startRestoreRead(PERSISTED_STATE_KEY);
import('./index.web').then(
  () => bootFailure.started(),
  (error: unknown) => {
    // Its files gone (a deploy replaced them) and no service worker holding them: a reload fetches
    // the new page and its files; when that fails too, the reader gets words and a control, not a
    // dark empty page.
    logError('The application could not be loaded:', error);
    if (bootFailure.reloadOnce()) return;
    bootFailure.showPlainPage([
      { lang: 'ar', dir: 'rtl', ...BOOT_FAILURE_TEXTS.ar },
      { lang: 'en', dir: 'ltr', ...BOOT_FAILURE_TEXTS.en },
    ]);
  },
);
