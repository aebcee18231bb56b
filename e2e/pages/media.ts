import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';

type Media = { id: string; type: string; uri?: string };
export type SeedArticle = { id: number; headline: string; media: Media[] };

const CHANNELS = ['all.politics', 'all.culture', 'all.sport', 'all.business', 'krv.politics', 'krv.sport'];

/** The first article of the seed, in one language, that `matches`, straight from the service's API. */
export async function findArticle(
  request: APIRequestContext,
  code: 'ar' | 'en',
  matches: (media: Media[]) => boolean,
): Promise<SeedArticle> {
  for (const channel of CHANNELS) {
    const reply = await request.get(`/lang/${code}/a/channels/${channel}/1-100`, {
      headers: { 'X-API-VERSION': '1.0.2' },
    });
    if (!reply.ok()) continue;
    const found = ((await reply.json()).result as SeedArticle[]).find((article) =>
      matches(article.media ?? []),
    );
    if (found) return found;
  }
  throw new Error('The seed holds no such article');
}

const count = (media: Media[], type: string) => media.filter((item) => item.type === type).length;
export const withFileVideo = (media: Media[]) =>
  count(media, 'image') > 0 &&
  media.some((item) => item.type === 'video' && item.uri?.includes('/media/video/'));
export const withOutsideVideo = (media: Media[]) =>
  count(media, 'image') > 0 && media.some((item) => item.type === 'video' && !item.uri?.includes('/media/'));
export const withThreePictures = (media: Media[]) => media.length === 3 && count(media, 'image') === 3;

/** The article's album, the full-screen video over it and the media viewer. */
export class MediaLayers {
  constructor(readonly page: Page) {}

  /** Hands the running application an article link, as its service worker does with a tapped notification. */
  async openArticle(id: number, code: 'ar' | 'en') {
    await this.page.evaluate(
      (url) =>
        navigator.serviceWorker.dispatchEvent(
          new MessageEvent('message', { data: { type: 'open-url', url } }),
        ),
      `/lang/${code}/w/article/${id}`,
    );
    await expect(this.page.getByTestId('article-screen')).toBeVisible();
  }

  get albumCover() {
    return this.page.getByTestId('album-cover');
  }

  get overlay() {
    return this.page.getByTestId('full-screen-video');
  }

  overlayClose() {
    return this.overlay.getByRole('button', { name: /^(Close|إغلاق)$/ });
  }

  get viewer() {
    return this.page.getByTestId('media-viewer');
  }

  viewerPage(index: number) {
    return this.viewer.getByTestId(`media-page-${index}`);
  }

  embeddedFrame() {
    return this.page.frameLocator('[data-testid="embedded-video-page"]');
  }
}

/** Seconds of playback the media element has made; its clock advances only while it really plays. */
export const playedSeconds = (element: Locator) =>
  element.evaluate((media: HTMLMediaElement) => media.currentTime);

/** Whether `box` covers `other` to within a unit on every side. */
export function sameRect(
  box: { x: number; y: number; width: number; height: number } | null,
  other: typeof box,
) {
  expect(box).not.toBeNull();
  expect(other).not.toBeNull();
  for (const side of ['x', 'y', 'width', 'height'] as const)
    expect(Math.abs(box![side] - other![side])).toBeLessThan(1.5);
}
