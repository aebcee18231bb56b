/*
 * Plays radio and television streams from the TV & Radio screen, signed out, signed in and with a
 * playlist that fails. Stream names come from the service, so the tests follow whatever it offers.
 * Playback is proved by the media element's own clock, not just by icons. The last group covers
 * both ways of playing HLS, telling them apart by the element's data-hls and src attributes.
 * Routes, listeners and init scripts are set before the action they must catch.
 */
import { expect, type Page, test } from '@playwright/test';
import type { Lang } from './pages/account';
import { playedSeconds } from './pages/media';
import { StreamingScreens } from './pages/streaming';

// This browser plays HLS itself; without that answer the player must take hls.js.
const withoutNativeHls = (page: Page) =>
  page.addInitScript(() => {
    // The native method is kept before it is replaced, since other media types are still passed on
    // to it. It must be called on the element itself; a bare call would throw.
    const canPlayType = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
    };
  });

/** The application in `lang`, a reader signed in, TV & Radio open. */
async function signedInCatalogue(page: Page, lang: Lang) {
  // Signing in comes before the catalogue is opened, because a signed-out reader gets the
  // registration panel and disabled tiles.
  const screens = new StreamingScreens(page, lang);
  await screens.account.start();
  await screens.signIn();
  await screens.openCatalogue();
  return screens;
}

/**
 * Looks up the first name of the group in the service's answer and opens the tile with that name.
 * The group must hold at least one stream, or reading the name throws.
 */
async function openFirst(screens: StreamingScreens, group: 'televisions' | 'radios') {
  const catalogue = await screens.streamsFromService();
  await screens.openStream(catalogue[group][0].name);
}

for (const lang of ['ar', 'en'] as const) {
  test.describe(`TV & Radio (${lang})`, () => {
    test('signed out, the tiles show under their groups behind the registration panel and open nothing', async ({
      page,
    }) => {
      const screens = new StreamingScreens(page, lang);
      await screens.account.start();
      await screens.openCatalogue();

      await expect(screens.groupLabel('tv')).toBeVisible();
      // Only presence is asked of the second label, so the check does not depend on whether it can
      // be seen.
      await expect(screens.groupLabel('radio')).toBeAttached();
      const catalogue = await screens.streamsFromService();
      await expect(screens.tiles).toHaveCount(catalogue.televisions.length + catalogue.radios.length);
      await expect(screens.panel).toContainText(screens.texts.panel);

      const tile = screens.tiles.first();
      await expect(tile).toHaveAttribute('aria-disabled', 'true');
      // Focus and Enter reach the tile without a pointer, so it is the tile that refuses to open
      // and not the panel in front that stops a click.
      await tile.focus();
      await page.keyboard.press('Enter');
      await expect(screens.player).toBeHidden();

      await screens.panel.getByRole('button', { name: screens.account.texts.register, exact: true }).click();
      await expect(screens.account.title(screens.account.texts.registerTitle)).toBeVisible();
    });

    test('signed in, a radio stream goes from the spinner to the stop icon while it plays, and to play after a tap', async ({
      page,
    }) => {
      const screens = await signedInCatalogue(page, lang);
      await expect(screens.panel).toBeHidden();

      // The playlist is held back until the spinner has been seen.
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Set before the stream is opened, so its first playlist request is already held. After the
      // release, further playlist requests pass without waiting.
      await page.route('**/index.m3u8', async (route) => {
        await held;
        await route.continue();
      });
      await openFirst(screens, 'radios');
      await expect(screens.player.getByTestId('audio-spinner')).toBeVisible();
      release();
      await expect(screens.player.getByTestId('audio-stop-icon')).toBeVisible();
      const audio = screens.player.locator('audio');
      // The clock is read once the stop icon shows and must then advance by over half a second:
      // from 1.2 it has to pass 1.7. An icon alone would not prove that sound is running.
      const started = await playedSeconds(audio);
      await expect.poll(() => playedSeconds(audio)).toBeGreaterThan(started + 0.5);

      await screens.player.getByTestId('audio-control').click();
      await expect(screens.player.getByTestId('audio-play-icon')).toBeVisible();
      // The icon and the element have to agree; a changed icon over audio that still runs would
      // fail here.
      expect(await audio.evaluate((element: HTMLMediaElement) => element.paused)).toBe(true);

      await screens.playerClose.click();
      await expect(screens.player).toBeHidden();
      await expect(screens.screen).toBeVisible();
    });

    test('signed in, a TV stream plays over the whole screen and closes by its control, Escape and the browser back', async ({
      page,
    }) => {
      const screens = await signedInCatalogue(page, lang);

      await openFirst(screens, 'televisions');
      const video = screens.player.locator('video');
      await expect.poll(() => playedSeconds(video)).toBeGreaterThan(0.5);
      const box = await video.boundingBox();
      // The video must start at the top left corner and cover the full 390 by 844 page, leaving
      // nothing of the catalogue around it.
      expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
      // The tap on the tile lets the page take the whole screen; closing gives it back.
      await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
      await screens.playerClose.click();
      await expect(screens.player).toBeHidden();
      // Leaving full screen is asynchronous and may finish after the player has gone, so the state
      // is polled.
      await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);

      // Each way of closing gets a newly opened player, and each must lead back to a catalogue
      // from which the next can be opened.
      await openFirst(screens, 'televisions');
      await page.keyboard.press('Escape');
      await expect(screens.player).toBeHidden();

      await openFirst(screens, 'televisions');
      await page.goBack();
      await expect(screens.player).toBeHidden();
      // Going back has closed only the player; the catalogue beneath it is still the current
      // screen.
      await expect(screens.screen).toBeVisible();
    });

    test("a stream that cannot be loaded shows the play control or the player's own error, and still closes", async ({
      page,
    }) => {
      // Only playlists are answered with 404, so sign-in and the catalogue work as usual and the
      // failure appears when a stream is opened.
      await page.route('**/index.m3u8', (route) => route.fulfill({ status: 404, body: 'gone' }));
      const screens = await signedInCatalogue(page, lang);

      await openFirst(screens, 'radios');
      // A radio stream that fails ends at the play icon, not at a spinner that never stops.
      await expect(screens.player.getByTestId('audio-play-icon')).toBeVisible();
      await screens.playerClose.click();
      await expect(screens.player).toBeHidden();

      await openFirst(screens, 'televisions');
      const video = screens.player.locator('video');
      // The error is null until loading has failed, and counts as 0 here so that polling goes on.
      // Media error codes start at 1, so a reported error ends the wait.
      await expect
        .poll(() => video.evaluate((element: HTMLMediaElement) => element.error?.code ?? 0))
        .toBeGreaterThan(0);
      await screens.playerClose.click();
      await expect(screens.player).toBeHidden();
      await expect(screens.screen).toBeVisible();
    });
  });
}

test.describe('live streams, by either way of playing HLS', () => {
  test('native HLS where the browser plays it', async ({ page }) => {
    const screens = await signedInCatalogue(page, 'en');
    await openFirst(screens, 'televisions');
    const video = screens.player.locator('video');
    await expect(video).toHaveAttribute('data-hls', 'native');
    // Played natively, the element is given the playlist address itself.
    await expect(video).toHaveAttribute('src', /\.m3u8$/);
    await expect.poll(() => playedSeconds(video)).toBeGreaterThan(0.5);
  });

  test('hls.js, fetched only then, where it does not', async ({ page }) => {
    // Has to precede the first page load, since an init script does not affect a document that is
    // already open.
    await withoutNativeHls(page);
    // The list keeps growing through the test, so it can be read twice: once before a stream is
    // opened and once after.
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    const screens = await signedInCatalogue(page, 'ar');
    // The catalogue is on screen by now, so the library has not been loaded with the application.
    // A name such as /hls-Ab3_x.js would match.
    expect(scripts.some((url) => /\/hls-[\w-]+\.js$/.test(url))).toBe(false);

    await openFirst(screens, 'radios');
    const audio = screens.player.locator('audio');
    await expect(audio).toHaveAttribute('data-hls', 'hls.js');
    await expect(screens.player.getByTestId('audio-stop-icon')).toBeVisible();
    // hls.js feeds the element through a MediaSource, which is attached as a blob address in place
    // of the playlist.
    await expect(audio).toHaveAttribute('src', /^blob:/);
    const started = await playedSeconds(audio);
    await expect.poll(() => playedSeconds(audio)).toBeGreaterThan(started + 0.5);
    // The same pattern must now match, which ties the download to opening the stream.
    expect(scripts.some((url) => /\/hls-[\w-]+\.js$/.test(url))).toBe(true);
  });
});
