import { appPage } from '../../platform/page';
import { baseAddress } from '../../service/settings';

export type MonitoringSettings = {
  /** The monitoring service's page for the agency; it must be served from the application's origin. */
  pageAddress: string;
  /** Recognises concept addresses in tag ids, in any language label. */
  encyclopediaDomain: string;
  /** The concepts of the default page, in their order. */
  defaultConcepts: readonly string[];
};

// The agency's home region, its capital, fossil fuel, a neighbouring country and a football club.
const DEFAULT_CONCEPTS = [
  'https://en.wikipedia.org/wiki/Kurdistan_Region',
  'https://en.wikipedia.org/wiki/Erbil',
  'https://en.wikipedia.org/wiki/Petroleum',
  'https://en.wikipedia.org/wiki/Turkey',
  'https://en.wikipedia.org/wiki/Erbil_SC',
];

/** Blank- or comma-separated addresses; an empty setting keeps the defaults. */
export function conceptList(setting: string | undefined, fallback: readonly string[]): readonly string[] {
  const listed = (setting ?? '').split(/[\s,]+/).filter((entry) => entry !== '');
  return listed.length > 0 ? listed : fallback;
}

// The bridge can script only pages of the application's own origin, so the default is the stand-in
// page the demo service serves there; a production build names the proxied page of the real service.
export const monitoringSettings: Readonly<MonitoringSettings> = Object.freeze({
  pageAddress: baseAddress(
    import.meta.env.VITE_MEDIA_MONITORING_PAGE,
    appPage.origin === undefined ? undefined : `${appPage.origin}/krv`,
  ),
  encyclopediaDomain: import.meta.env.VITE_ENCYCLOPEDIA_DOMAIN?.trim() || 'wikipedia.org',
  defaultConcepts: Object.freeze(
    conceptList(import.meta.env.VITE_MEDIA_MONITORING_CONCEPTS, DEFAULT_CONCEPTS),
  ),
});
