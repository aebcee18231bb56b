/*
 * Plays and pages through article media in both languages: a file video over its cover, a video in
 * an embedded page, and the viewer of a three-picture article. Each test asks the service for an
 * article that fits a predicate, starts the application and opens that article by id, so no
 * article is fixed in the code. Layout is judged by bounding boxes and playback by the video's own
 * clock.
 */
import { expect, test } from '@playwright/test';
import { AccountScreens } from './pages/account';
import {
  findArticle,
  MediaLayers,
  playedSeconds,
  sameRect,
  withFileVideo,
  withOutsideVideo,
  withThreePictures,
} from './pages/media';

for (const code of ['ar', 'en'] as const) {
  test.describe(`article media (${code})`, () => {
    test('a video starts over its cover by itself, plays, and the close control removes it', async ({
      page,
      request,
    }) => {
      const article = await findArticle(request, code, withFileVideo);
      const media = new MediaLayers(page);
      await new AccountScreens(page, code).start();
      await media.openArticle(article.id, code);

      await expect(media.albumCover).toBeVisible();
      await expect(media.albumCover.getByTestId('album-play-button')).toBeVisible();
      await expect(media.overlay).toBeVisible();
      // The overlay must lie exactly over the cover, so both boxes are compared once both elements
      // are visible.
      sameRect(await media.overlay.boundingBox(), await media.albumCover.boundingBox());
      const video = media.overlay.locator('video');
      // No play control has been pressed, so a clock past 0.3 s shows that the video started by
      // itself and is advancing.
      await expect.poll(() => playedSeconds(video)).toBeGreaterThan(0.3);
      const closeBox = await media.overlayClose().boundingBox();
      const overlayBox = await media.overlay.boundingBox();
      // The offsets run from the overlay's top left corner in both languages: with the overlay at
      // x = 10, the control sits at x = 25. Rounding absorbs fractions of a pixel.
      expect(Math.round(closeBox!.x - overlayBox!.x)).toBe(15);
      expect(Math.round(closeBox!.y - overlayBox!.y)).toBe(45);

      await media.overlayClose().click();
      await expect(media.overlay).toBeHidden();
      await expect(page.getByTestId('article-screen')).toBeVisible();
    });

    test('an outside-site video plays in its embedded page and pausing it removes the overlay', async ({
      page,
      request,
    }) => {
      const article = await findArticle(request, code, withOutsideVideo);
      const refusals: string[] = [];
      // The listener is attached before the article opens, so refusals logged while the player
      // loads are caught too.
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
      });
      const media = new MediaLayers(page);
      await new AccountScreens(page, code).start();
      await media.openArticle(article.id, code);

      await expect(media.overlay).toBeVisible();
      const video = media.embeddedFrame().locator('video');
      await expect.poll(() => playedSeconds(video)).toBeGreaterThan(0.3);
      // The address is read from inside the frame: an inline srcdoc document whose fragment is
      // #playing during playback.
      expect(await video.evaluate((element) => element.ownerDocument.location.href)).toBe(
        'about:srcdoc#playing',
      );

      // The pause happens inside the embedded page, so the overlay can only go if the outer page
      // learns of it.
      await video.evaluate((element: HTMLVideoElement) => element.pause());
      await expect(media.overlay).toBeHidden();
      // The page and the player script run under the application's own security policy.
      expect(refusals).toEqual([]);
    });

    test('the lightbox of a three-picture article opens on the first item and pages in the reading direction', async ({
      page,
      request,
    }) => {
      const article = await findArticle(request, code, withThreePictures);
      const media = new MediaLayers(page);
      await new AccountScreens(page, code).start();
      await media.openArticle(article.id, code);

      await expect(media.albumCover).toContainText('1/3');
      await media.albumCover.click();
      await expect(media.viewer).toBeVisible();
      // The selector matches by prefix, so it counts the viewer's pages whatever their index.
      await expect(media.viewer.locator('[data-testid^="media-page-"]')).toHaveCount(3);
      const viewerBox = await media.viewer.boundingBox();
      sameRect(await media.viewerPage(0).boundingBox(), viewerBox);

      // The second item lies one page further in the reading direction.
      const first = (await media.viewerPage(0).boundingBox())!;
      const second = (await media.viewerPage(1).boundingBox())!;
      // With a page 400 px wide, the second item starts 400 px to the left in Arabic and 400 px to
      // the right in English. Precision 0 allows a difference below half a pixel.
      expect(second.x - first.x).toBeCloseTo(code === 'ar' ? -first.width : first.width, 0);

      const picture = media.viewerPage(0).getByRole('img').first();
      // The wheel acts where the pointer is, so the pointer must be over the picture first.
      await picture.hover();
      await page.mouse.wheel(0, -400);
      // The scale is compared as text with three decimals; 1.000 is the size before zooming.
      await expect.poll(() => picture.getAttribute('data-scale')).not.toBe('1.000');

      await page.keyboard.press('Escape');
      await expect(media.viewer).toBeHidden();
      // The Enter pressed next goes to whatever has the focus, so this check is also what the
      // keyboard part starts from.
      await expect(media.albumCover).toBeFocused();

      // By keyboard: Enter opens the viewer with the focus on its close control, which closes it.
      await page.keyboard.press('Enter');
      await expect(media.viewer).toBeVisible();
      await expect(media.viewer.getByRole('button', { name: /^(Close|إغلاق)$/ })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(media.viewer).toBeHidden();
      await expect(page.getByTestId('article-screen')).toBeVisible();
    });
  });
}
