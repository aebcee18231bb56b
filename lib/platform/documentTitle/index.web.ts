/*
 * Sets the page title in the browser, doing nothing without a document or when the title already
 * matches.
 */
import type { DocumentTitle } from './types';

export type { DocumentTitle } from './types';

export const documentTitle = {
  set(title) {
    if (typeof document !== 'undefined' && document.title !== title) document.title = title;
  },
} satisfies DocumentTitle;
