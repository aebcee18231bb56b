import type { AppManifest } from './types';

export type { AppManifest } from './types';

// A manifest has one language: each of the application's has its own (web/public/), with the same
// id, so the browser takes a switch as the same application renamed. Arabic is the page's own.
const MANIFESTS: Readonly<Record<string, string>> = {
  ar: '/manifest.webmanifest',
  en: '/manifest.en.webmanifest',
};

export function createAppManifest(doc: Document): AppManifest {
  return {
    setLanguage(lang) {
      const link = doc.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      const href = MANIFESTS[lang];
      if (link && href && link.getAttribute('href') !== href) link.setAttribute('href', href);
    },
  };
}

export const appManifest = createAppManifest(document) satisfies AppManifest;
