import { type VideoSiteSettings, videoSiteSettings } from './videoSite';

const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// The greedy ".*" before "v=" makes the last "v=" of the query count.
function addressPattern({ host, shortHost }: Pick<VideoSiteSettings, 'host' | 'shortHost'>): RegExp {
  return new RegExp(
    `(?:https?://)?(?:${literal(shortHost)}/|(?:www\\.)?${literal(host)}/watch(?:\\.php)?\\?.*v=)([A-Za-z0-9_-]+)`,
  );
}

export function createVideoIdReader(hosts: Pick<VideoSiteSettings, 'host' | 'shortHost'>) {
  const pattern = addressPattern(hosts);
  // The outside site's video id in an address, or undefined when the address is not the site's.
  return (address: unknown): string | undefined =>
    typeof address === 'string' ? pattern.exec(address)?.[1] : undefined;
}

export const videoIdOf = createVideoIdReader(videoSiteSettings);
