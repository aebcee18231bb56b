/*
 * Wraps the browser's share sheet and clipboard, taking the navigator as a parameter so that
 * another object can replace it. Callers ask `hasShareSheet` first, since `share` rejects without
 * one.
 */
import type { ShareContent, ShareSheet } from './types';

export type { ShareContent, ShareSheet } from './types';

type ShareNavigator = {
  share?: (data: ShareData) => Promise<void>;
  clipboard?: Pick<Clipboard, 'writeText'>;
};

export function createShareSheet(nav: ShareNavigator): ShareSheet {
  return {
    hasShareSheet: () => typeof nav.share === 'function',

    async share({ title, url }: ShareContent) {
      if (typeof nav.share !== 'function') throw new Error('This browser has no share sheet');
      try {
        // The title doubles as the shared text; `subject` is not passed on.
        await nav.share({ title, text: title, url });
      } catch (error) {
        // Closing the sheet without sharing is the reader's choice, not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        // Other failures, such as a refused permission, reach the caller.
        throw error;
      }
    },

    async copyText(text) {
      if (nav.clipboard === undefined) throw new Error('This browser offers no clipboard');
      await nav.clipboard.writeText(text);
    },
  };
}

export const shareSheet = createShareSheet(navigator as ShareNavigator) satisfies ShareSheet;
