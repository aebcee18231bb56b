import { demoMonitoringOrigin } from '../../../protocol/monitoringBridge';
import { appPage } from '../../platform/page';
import { baseAddress } from '../../service/settings';

export type MonitoringSettings = {
  /** The monitoring service's page for the agency, served from an origin other than the application's. */
  pageAddress: string;
  /** That page's origin, the only one whose posted messages the application reads. */
  pageOrigin: string;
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

/** The origin of an address, as a browser names a message's sender; empty for no address. */
function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

// The page must come from another origin than the application's (the service's MONITORING_ORIGIN),
// so the default is the stand-in page of the demo service under its other host name; a production
// build names the real service's page on the monitoring origin.
const demoOrigin = appPage.origin === undefined ? undefined : demoMonitoringOrigin(appPage.origin);
const pageAddress = baseAddress(
  import.meta.env.VITE_MEDIA_MONITORING_PAGE,
  demoOrigin === undefined ? undefined : `${demoOrigin}/krv`,
);

export const monitoringSettings: Readonly<MonitoringSettings> = Object.freeze({
  pageAddress,
  pageOrigin: originOf(pageAddress),
  encyclopediaDomain: import.meta.env.VITE_ENCYCLOPEDIA_DOMAIN?.trim() || 'wikipedia.org',
  defaultConcepts: Object.freeze(
    conceptList(import.meta.env.VITE_MEDIA_MONITORING_CONCEPTS, DEFAULT_CONCEPTS),
  ),
});
