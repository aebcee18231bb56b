import type { AppPage } from './types';

export type { AppPage } from './types';

export const appPage = {
  origin: globalThis.location?.origin,
  rootElement: () => document.getElementById('root'),
  reload: () => window.location.reload(),
} satisfies AppPage;
