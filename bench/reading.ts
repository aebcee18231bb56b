// Reading figures: the time to the first home card on a warm start (persisted feed, cached pictures,
// installed service worker) against the empty react-native-web floor page, and the frames of a
// scroll through a channel of 49 image cards, unthrottled and at 4x CPU throttling.
import { execSync } from 'node:child_process';
import type { CDPSession, Page } from 'playwright-core';
import { BUILT_APP, startService } from '../server/test/demoService.ts';
import { launchChromium, median, PHONE, shownAt, throttleCpu, watchFor } from './support/browser';
import { buildFloor } from './support/floor';
import { serveFolder } from './support/staticFolder';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const THROTTLE = 4;
// The persisted copy is written 5000 ms after the last change.
const WRITE_DELAY_MS = 5600;
const CARD = 'primary-article-card';
const CHANNEL_TAB = 'اقتصاد';
const CHANNEL_CARDS = 49;
const SCROLLS = Number(process.env.BENCH_SCROLLS ?? 3);

/** Waits until no picture has been fetched for a while. */
async function picturesSettled(page: Page, quietMs = 1500) {
  let last = Date.now();
  const seen = (url: string) => {
    if (url.includes('/media/')) last = Date.now();
  };
  page.on('request', (request) => seen(request.url()));
  page.on('requestfinished', (request) => seen(request.url()));
  while (Date.now() - last < quietMs) await page.waitForTimeout(200);
}

type FrameFigures = {
  frames: number;
  dropped: number;
  longFrames: number;
  worstMs: number;
  scrolled: number;
};

/** Scrolls the list to its end with a wheel gesture and reads the frame timings of that span. */
async function scrollFrames(page: Page, session: CDPSession): Promise<FrameFigures> {
  const distance = await page.evaluate(() => {
    const list = document.querySelector('[data-testid="article-list"]') as HTMLElement;
    list.scrollTop = 0;
    return list.scrollHeight - list.clientHeight;
  });
  await page.waitForTimeout(500);
  // Given as text: the bundler's helpers for named functions do not exist in the page.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__loaf = [];
    window.__stop = false;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__loaf.push(entry.duration);
    }).observe({ type: 'long-animation-frame' });
    const tick = (time) => {
      window.__frames.push(time);
      if (!window.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await session.send('Input.synthesizeScrollGesture', {
    x: PHONE.viewport.width / 2,
    y: PHONE.viewport.height / 2,
    yDistance: -distance,
    speed: 2400,
    gestureSourceType: 'mouse',
  });
  const { frames, loaf, scrolled } = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __loaf: number[]; __stop: boolean };
    w.__stop = true;
    const list = document.querySelector('[data-testid="article-list"]') as HTMLElement;
    return { frames: w.__frames, loaf: w.__loaf, scrolled: list.scrollTop };
  });
  const intervals = frames.slice(1).map((time, i) => time - frames[i]);
  const vsync = median(intervals);
  let dropped = 0;
  let total = 0;
  for (const interval of intervals) {
    const slots = Math.max(1, Math.round(interval / vsync));
    total += slots;
    dropped += slots - 1;
  }
  return { frames: total, dropped, longFrames: loaf.length, worstMs: Math.max(0, ...intervals), scrolled };
}

async function main() {
  execSync('npm run build --silent', { stdio: 'inherit' });
  const floor = await serveFolder(await buildFloor());
  const service = await startService({ distDir: BUILT_APP });
  const browser = await launchChromium();
  try {
    // Floor: an empty react-native-web page, measured as the start-up benchmark measures it.
    const floorAt: Record<number, number> = {};
    for (const rate of [1, THROTTLE]) {
      const samples: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const context = await browser.newContext(PHONE);
        const page = await context.newPage();
        await watchFor(context, 'screen-shown');
        await throttleCpu(page, rate);
        await page.goto(`${floor.url}/`);
        samples.push(await shownAt(page));
        await context.close();
      }
      floorAt[rate] = median(samples);
    }

    // Warm start: one visit fills the persisted state, the image cache and the service worker.
    const warm = await browser.newContext(PHONE);
    await watchFor(warm, CARD);
    const first = await warm.newPage();
    await first.goto(`${service.base}/`);
    await first.evaluate(() => navigator.serviceWorker.ready);
    await first.getByTestId(CARD).first().waitFor();
    await picturesSettled(first);
    await first.waitForTimeout(WRITE_DELAY_MS);
    await first.close();
    const cardAt: Record<number, number> = {};
    for (const rate of [1, THROTTLE]) {
      const samples: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const page = await warm.newPage();
        await throttleCpu(page, rate);
        await page.goto(`${service.base}/`);
        samples.push(await shownAt(page));
        await page.close();
      }
      cardAt[rate] = median(samples);
    }
    await warm.close();

    // Scroll: the 49-card channel, every row mounted and its pictures in place.
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(`${service.base}/`);
    await page.getByTestId(CARD).first().waitFor();
    await page.getByRole('button', { name: 'القائمة' }).click();
    await page.getByLabel('أخبار كرڤ', { exact: true }).click();
    await page.getByRole('tab', { name: CHANNEL_TAB, exact: true }).click();
    const cards = page.locator('[data-testid="article-list"] [data-testid$="-article-card"]');
    await cards.nth(CHANNEL_CARDS - 1).waitFor({ state: 'attached' });
    const cardCount = await cards.count();
    await picturesSettled(page);
    const session = await context.newCDPSession(page);
    // Several passes, since one pass is a few seconds and a busy machine shows in it.
    const scroll: Record<number, FrameFigures[]> = {};
    for (const rate of [1, THROTTLE]) {
      await session.send('Emulation.setCPUThrottlingRate', { rate });
      scroll[rate] = [];
      for (let pass = 0; pass < SCROLLS; pass += 1) scroll[rate].push(await scrollFrames(page, session));
    }
    await context.close();

    console.log(`reading (median of ${RUNS})`);
    for (const rate of [1, THROTTLE]) {
      console.log(
        `  CPU ${rate}x: first home card ${cardAt[rate].toFixed(0)} ms (warm), blank floor ${floorAt[rate].toFixed(0)} ms, ratio ${(cardAt[rate] / floorAt[rate]).toFixed(2)}`,
      );
    }
    console.log(`  target: first home card within 1.5 x floor at ${THROTTLE}x CPU`);
    console.log(`  scroll through ${cardCount} cards of a channel (${SCROLLS} passes each, median pass):`);
    for (const rate of [1, THROTTLE]) {
      const passes = scroll[rate];
      const share = (f: FrameFigures) => (100 * f.dropped) / f.frames;
      const s = [...passes].sort((a, b) => share(a) - share(b))[Math.floor(passes.length / 2)];
      console.log(
        `    CPU ${rate}x: ${s.scrolled.toFixed(0)} px in ${s.frames} frames, ${s.dropped} dropped (${share(s).toFixed(1)} %; passes ${passes.map((p) => share(p).toFixed(1)).join(', ')} %), ${s.longFrames} long animation frames, worst frame ${s.worstMs.toFixed(0)} ms`,
      );
    }
    console.log(`  target: no dropped frames unthrottled, at most 5 % at ${THROTTLE}x CPU`);
  } finally {
    await browser.close();
    await service.stop();
    await floor.close();
  }
}

await main();
