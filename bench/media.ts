// Media figures: the time from a tap to the first frame of an article video and of a live TV
// stream in the application, against a bare page that plays the same address in a <video> element
// (with hls.js for the stream) after a tap. Both sides run warm: the clip has been played once.
import { execSync } from 'node:child_process';
import { copyFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { API_VERSION, API_VERSION_HEADER } from '../protocol/version.ts';
import { BUILT_APP, startService } from '../server/test/demoService.ts';
import { launchChromium, median, PHONE, signInThroughScreens } from './support/browser';
import { serveFolder } from './support/staticFolder';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const API = { [API_VERSION_HEADER]: API_VERSION };

// Records the tap's start and the first frame of any <video> that appears, on the page's clock.
const FIRST_FRAME_WATCH = `(() => {
  const w = window;
  w.__tapAt = undefined;
  w.__firstFrameAt = undefined;
  document.addEventListener('pointerdown', () => { w.__tapAt = performance.now(); }, { capture: true });
  const seen = new WeakSet();
  const watch = (root) => {
    for (const video of root.querySelectorAll('video')) {
      if (seen.has(video)) continue;
      seen.add(video);
      video.requestVideoFrameCallback(() => { if (w.__firstFrameAt === undefined) w.__firstFrameAt = performance.now(); });
    }
  };
  new MutationObserver(() => watch(document)).observe(document, { childList: true, subtree: true });
})()`;

/** Waits until the video inside `container` has played a little. */
const playing = (page: Page, container: string) =>
  page.waitForFunction(
    (selector) =>
      ((document.querySelector(`${selector} video`) as HTMLVideoElement | null)?.currentTime ?? 0) > 0.2,
    container,
  );

/**
 * Measures one tap. Both times come from the page's own clock, so the round trips between this
 * process and the browser do not count: a tap at 5200 and a frame at 5340 give 140 ms.
 */
async function tapToFirstFrame(page: Page, tap: () => Promise<void>): Promise<number> {
  // Must come before the tap, so that the listener sees the press and the observer sees the video
  // being added. It also clears the previous figures; otherwise a second measurement in the same
  // page would end at once on the old frame.
  await page.evaluate(FIRST_FRAME_WATCH);
  await tap();
  await page.waitForFunction(
    () => (window as unknown as { __firstFrameAt?: number }).__firstFrameAt !== undefined,
    null,
    {
      timeout: 30_000,
    },
  );
  return page.evaluate(() => {
    const w = window as unknown as { __firstFrameAt: number; __tapAt: number };
    return w.__firstFrameAt - w.__tapAt;
  });
}

/** One tap to warm, as the application's side gets, then the measured tap, in the same page. */
async function bare(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  await page.goto(url);
  await tapToFirstFrame(page, () => page.click('#play'));
  // Lets the first playback run for half a second before the measured tap.
  await page.waitForTimeout(500);
  const ms = await tapToFirstFrame(page, () => page.click('#play'));
  await page.close();
  return ms;
}

/**
 * Goes through the channels in order and returns the first article having both an image and a
 * video whose address contains `/media/`. Finding none is an error, as there would be nothing to
 * measure.
 */
async function firstFileVideoArticle(service: string): Promise<number> {
  type Item = { id: number; media: { type: string; uri?: string }[] };
  for (const channel of ['all.politics', 'all.culture', 'all.sport', 'all.business']) {
    const reply = await fetch(`${service}/lang/ar/a/channels/${channel}/1-100`, { headers: API });
    const found = ((await reply.json()).result as Item[]).find(
      (a) =>
        a.media.some((m) => m.type === 'image') &&
        a.media.some((m) => m.type === 'video' && m.uri?.includes('/media/')),
    );
    if (found) return found.id;
  }
  throw new Error('no article with a video file');
}

/**
 * Opens the article inside the running application by imitating a message from its service worker.
 * The page is not reloaded, so the start of the application stays out of the figures.
 */
async function openArticle(page: Page, id: number) {
  await page.evaluate(
    (url) =>
      navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data: { type: 'open-url', url } })),
    `/lang/ar/w/article/${id}`,
  );
  await page.getByTestId('album-cover').waitFor();
}

// Without this answer the application takes hls.js, as the bare page does.
const WITHOUT_NATIVE_HLS = `(() => {
  const canPlayType = HTMLMediaElement.prototype.canPlayType;
  HTMLMediaElement.prototype.canPlayType = function (type) {
    return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
  };
})()`;

/** Signs in, opens the TV stream once to warm it, then measures the tap on its tile. */
async function streamTapToFirstFrame(
  context: BrowserContext,
  service: string,
  name: string,
): Promise<{ ms: number; path: string }> {
  const page = await context.newPage();
  await page.goto(`${service}/`);
  await signInThroughScreens(page, 'ar', 'reader@krv.example', 'reader_pass1');
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.getByLabel('مباشر', { exact: true }).click();
  const tile = page.getByRole('button', { name: name.toUpperCase(), exact: true });
  const player = page.getByTestId('stream-player-screen');
  await tile.click();
  await playing(page, '[data-testid="stream-player-screen"]');
  await page.keyboard.press('Escape');
  await player.waitFor({ state: 'detached' });
  const ms = await tapToFirstFrame(page, () => tile.click());
  const path = await player.locator('video').getAttribute('data-hls');
  await context.close();
  return { ms, path: path ?? '' };
}

async function main() {
  execSync('npm run build --silent', { stdio: 'inherit' });
  const bareDir = mkdtempSync(join(tmpdir(), 'krv-bare-video-'));
  copyFileSync('bench/bare-video/index.html', join(bareDir, 'index.html'));
  copyFileSync('node_modules/hls.js/dist/hls.min.js', join(bareDir, 'hls.min.js'));
  const bareServer = await serveFolder(bareDir);
  // The bare page fetches the playlist from another origin, which the service then has to allow.
  process.env.CORS_ORIGINS = bareServer.url;
  const service = await startService({ distDir: BUILT_APP });
  const browser = await launchChromium();
  try {
    const articleId = await firstFileVideoArticle(service.base);
    const article = await fetch(`${service.base}/lang/ar/a/articles/${articleId}`, { headers: API });
    const clip = ((await article.json()).media as { type: string; uri: string }[]).find(
      (m) => m.type === 'video',
    )!.uri;
    const catalogue = await (
      await fetch(`${service.base}/lang/ar/a/streaming-media`, { headers: API })
    ).json();
    const tv = catalogue.televisions[0] as { name: string; src: string };

    const samples = {
      video: [] as number[],
      bareVideo: [] as number[],
      stream: [] as number[],
      streamHlsJs: [] as number[],
      bareStream: [] as number[],
    };
    for (let run = 0; run < RUNS; run += 1) {
      // Article video: the automatic start warms the clip; the measured start is the reader's tap.
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await page.goto(`${service.base}/`);
      await page.getByRole('heading').first().waitFor();
      await openArticle(page, articleId);
      const overlay = page.getByTestId('full-screen-video');
      await overlay.waitFor();
      await playing(page, '[data-testid="full-screen-video"]');
      await overlay.getByRole('button', { name: 'إغلاق' }).click();
      await overlay.waitFor({ state: 'detached' });
      samples.video.push(await tapToFirstFrame(page, () => page.getByTestId('album-cover').click()));
      await context.close();
      const native = await streamTapToFirstFrame(await browser.newContext(PHONE), service.base, tv.name);
      const forced = await browser.newContext(PHONE);
      await forced.addInitScript(WITHOUT_NATIVE_HLS);
      const hlsJs = await streamTapToFirstFrame(forced, service.base, tv.name);
      if (native.path !== 'native' || hlsJs.path !== 'hls.js')
        throw new Error(`played by ${native.path} and ${hlsJs.path}`);
      samples.stream.push(native.ms);
      samples.streamHlsJs.push(hlsJs.ms);

      const bareContext = await browser.newContext(PHONE);
      samples.bareVideo.push(await bare(bareContext, `${bareServer.url}/?src=${encodeURIComponent(clip)}`));
      samples.bareStream.push(
        await bare(bareContext, `${bareServer.url}/?src=${encodeURIComponent(tv.src)}`),
      );
      await bareContext.close();
    }

    const line = (name: string, app: number[], floor: number[]) =>
      `  ${name}: ${median(app).toFixed(0)} ms, bare page ${median(floor).toFixed(0)} ms, ratio ${(median(app) / median(floor)).toFixed(2)}`;
    console.log(`media: tap to first frame (median of ${RUNS}, warm)`);
    console.log(line('article video', samples.video, samples.bareVideo));
    console.log(line('live TV stream, native HLS', samples.stream, samples.bareStream));
    console.log(line('live TV stream, hls.js', samples.streamHlsJs, samples.bareStream));
    console.log('  target: within 1.2 x the bare page');
  } finally {
    await browser.close();
    await service.stop();
    await bareServer.close();
  }
}

await main();
