/*
 * Reloads the whole document, so state held in memory is lost.
 */
import type { AppPage } from './types';

export type { AppPage } from './types';

export const appPage = {
  reload: () => window.location.reload(),
} satisfies AppPage;
