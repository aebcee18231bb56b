/*
 * Plays a live radio stream and then a live TV stream in each language, and checks that the
 * browser's media session and the player follow one another. Scripts added before the application
 * loads keep the handlers it registers and make the browser deny native HLS. The test then calls a
 * kept handler as the system's control would, and reads the session back from the page. Both
 * streams run in one page, so the radio player is closed and its session seen cleared before the
 * TV stream opens.
 */
import { expect, type Page, test } from '@playwright/test';
import { playedSeconds } from './pages/media';
import { StreamingScreens } from './pages/streaming';

/**
 * Keyed by action name. A value can be null because that is how a page takes a handler away.
 */
type Handlers = Record<string, (() => void) | null>;

// The page keeps the handlers it hands the browser, so the test can press the system's controls.
const keepHandlers = (page: Page) =>
  page.addInitScript(() => {
    const kept: Handlers = {};
    (window as unknown as { mediaHandlers: Handlers }).mediaHandlers = kept;
    // Taken before the method is replaced, or the replacement would call itself without end. The
    // binding is needed because the browser's method throws when called without its
    // `mediaSession`.
    const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      kept[action] = handler as (() => void) | null;
      // Still handed to the browser, so the real session is registered as it would be without the
      // test.
      set(action, handler);
    };
  });

// This Chromium's own HLS player does not resume a paused live stream (the player's own control
// neither); hls.js, which other browsers take, does.
const withoutNativeHls = (page: Page) =>
  page.addInitScript(() => {
    const canPlayType = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      // The match ignores case, so `application/vnd.apple.mpegurl` and `application/x-mpegURL` are
      // both denied, while `audio/mpeg` gets the browser's own answer, asked of the same element
      // through `call(this)`.
      return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
    };
  });

const press = (page: Page, action: 'play' | 'pause' | 'stop') =>
  page.evaluate((name) => {
    // Looked up and called inside the page, because a function cannot be passed out through
    // `evaluate`.
    const handler = (window as unknown as { mediaHandlers: Handlers }).mediaHandlers[name];
    // A handler that was not registered, or was cleared, fails the test here instead of letting
    // the press pass as a silent no-op.
    if (!handler) throw new Error(`no ${name} handler`);
    handler();
  }, action);

const session = (page: Page) =>
  page.evaluate(() => {
    // Copied into a plain object that can travel back to the test. With no metadata set, `?.`
    // leaves title, artist and artwork undefined, which the check after closing the player relies
    // on.
    const { metadata, playbackState } = navigator.mediaSession;
    return {
      title: metadata?.title,
      artist: metadata?.artist,
      artwork: metadata?.artwork.map((picture) => picture.src),
      playbackState,
    };
  });

const AGENCY = { ar: 'أخبار كرڤ', en: 'KRV News' } as const;

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: live radio and TV on the lock screen, with play, pause and stop`, async ({ page }) => {
    // This and the next script take effect on later page loads, so both come before the account
    // page starts.
    await keepHandlers(page);
    await withoutNativeHls(page);
    const screens = new StreamingScreens(page, lang);
    await screens.account.start();
    await screens.signIn();
    await screens.openCatalogue();
    const catalogue = await screens.streamsFromService();

    const radio = catalogue.radios[0];
    await screens.openStream(radio.name);
    const audio = screens.player.locator('audio');
    await expect(screens.player.getByTestId('audio-stop-icon')).toBeVisible();
    await expect
      .poll(() => session(page))
      .toEqual({
        title: radio.name,
        artist: AGENCY[lang],
        artwork: [new URL(radio.media, page.url()).href],
        playbackState: 'playing',
      });

    // The lock screen's pause pauses the player, and its control shows play.
    await press(page, 'pause');
    await expect(screens.player.getByTestId('audio-play-icon')).toBeVisible();
    expect(await audio.evaluate((element: HTMLMediaElement) => element.paused)).toBe(true);
    expect((await session(page)).playbackState).toBe('paused');

    await press(page, 'play');
    await expect(screens.player.getByTestId('audio-stop-icon')).toBeVisible();
    const resumed = await playedSeconds(audio);
    // The icon alone would not show that sound is running, so the position must move on: resumed
    // at 4.0 seconds, it has to pass 4.3.
    await expect.poll(() => playedSeconds(audio)).toBeGreaterThan(resumed + 0.3);
    expect((await session(page)).playbackState).toBe('playing');

    await press(page, 'stop');
    await expect(screens.player.getByTestId('audio-play-icon')).toBeVisible();
    // Stop leaves the session at `paused` while the player is open; `none` is expected after the
    // player has been closed.
    expect((await session(page)).playbackState).toBe('paused');

    // The player's own control and the lock screen stay in step.
    await screens.player.getByTestId('audio-control').click();
    await expect.poll(async () => (await session(page)).playbackState).toBe('playing');

    await screens.playerClose.click();
    await expect(screens.player).toBeHidden();
    expect(await session(page)).toMatchObject({ title: undefined, playbackState: 'none' });

    // A TV stream: its name, and the lock screen's pause and play reach the video.
    const tv = catalogue.televisions[0];
    await screens.openStream(tv.name);
    const video = screens.player.locator('video');
    // Waits for real playback before the session is read, so the pause below acts on a running
    // video.
    await expect.poll(() => playedSeconds(video)).toBeGreaterThan(0.3);
    await expect
      .poll(() => session(page))
      .toMatchObject({ title: tv.name, artist: AGENCY[lang], playbackState: 'playing' });
    await press(page, 'pause');
    await expect.poll(() => video.evaluate((element: HTMLMediaElement) => element.paused)).toBe(true);
    expect((await session(page)).playbackState).toBe('paused');
    await press(page, 'play');
    await expect.poll(() => video.evaluate((element: HTMLMediaElement) => element.paused)).toBe(false);
    await expect.poll(async () => (await session(page)).playbackState).toBe('playing');
  });
}
