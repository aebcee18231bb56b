import type { Page } from 'playwright-core';

/**
 * Installed in every page before its own code runs (given as text: the bundler's helpers for
 * named functions do not exist in the page). Records on the page's clock:
 * - `card`: the paint of the first card's headline, whatever drew it (Element Timing);
 * - `live`: the paint of the live screen's first headline (inside #root);
 * - `liveFrame`: just after the frame that paints the live card, known at once (Element Timing
 *   entries reach their observer late on a busy page, which would hold the tap back);
 * - `tap`, `article`: the first tap, and the frame after the article screen appeared;
 * - long tasks, for the blocking time; the first contentful paint as a fallback.
 */
export const METRICS_SCRIPT = `(() => {
  const m = (window.__m = { long: [] });
  const mark = (key, at) => { if (m[key] === undefined) m[key] = at ?? performance.now(); };
  const CARD = '[data-testid="primary-article-card"], [data-launch-card]';
  const headlineOf = (card) => {
    let best, length = 0;
    for (const el of [card, ...card.querySelectorAll('*')]) {
      let own = 0;
      for (const node of el.childNodes) if (node.nodeType === 3) own += node.textContent.trim().length;
      if (own > length) { best = el; length = own; }
    }
    return best;
  };
  const tag = (card, id) => {
    const el = card && headlineOf(card);
    if (el && !el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', id);
  };
  new MutationObserver(() => {
    // The blank page paints nothing: the frame after its one view exists stands in.
    if (m.blank === undefined && document.querySelector('[data-testid="screen-shown"]'))
      requestAnimationFrame(() => mark('blank'));
    tag(document.querySelector(CARD), 'card');
    const live = document.querySelector('#root [data-testid="primary-article-card"]');
    tag(live, 'live');
    if (live && m.liveFrame === undefined) { m.liveFrame = null; requestAnimationFrame(() => setTimeout(() => { m.liveFrame = performance.now(); })); }
    if (m.tap !== undefined && m.article === undefined && document.querySelector('[data-testid="article-screen"]'))
      requestAnimationFrame(() => mark('article'));
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const at = e.renderTime || e.loadTime;
      mark(e.identifier, at);
      // The first card painted may already be the live one.
      if (e.identifier === 'card' && e.element && e.element.closest('#root')) mark('live', at);
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) m.long.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') mark('fcp', e.startTime);
  }).observe({ type: 'paint', buffered: true });
  addEventListener('pointerdown', () => mark('tap'), true);
})()`;

export type Sample = {
  card: number;
  live?: number;
  tapToArticle?: number;
  article?: number;
  blocking?: number;
};

type Raw = {
  blank?: number;
  card?: number;
  fcp?: number;
  live?: number;
  liveFrame?: number | null;
  tap?: number;
  article?: number;
  long: number[][];
};

const read = (page: Page) => page.evaluate(() => (window as unknown as { __m: Raw }).__m);

async function until(page: Page, key: keyof Raw, timeout = 60_000) {
  await page.waitForFunction(
    (k) => {
      const value = (window as unknown as { __m: Raw }).__m[k];
      return value !== undefined && value !== null;
    },
    key,
    { timeout },
  );
}

const BLOCKING_WINDOW_MS = 3000;

/** The blank page's one view. */
export async function blankShown(page: Page): Promise<Sample> {
  await until(page, 'blank');
  return { card: (await read(page)).blank ?? Number.NaN };
}

/** The first card's paint only (a static page has nothing to tap). */
export async function cardOnly(page: Page): Promise<Sample> {
  await until(page, 'card');
  const raw = await read(page);
  return { card: raw.card ?? raw.fcp ?? Number.NaN };
}

/**
 * The first card's paint, then the live card's, then a tap on the live card just after the frame
 * that paints it, the article screen, and the blocking time of the 3 s after the live card painted.
 * The tap is the pointer's own press and release at the card's centre, as a finger's: a locator's
 * click waits for several round trips (stable box, hit target) that a reader does not.
 */
export async function withTap(page: Page): Promise<Sample> {
  await until(page, 'liveFrame');
  const box = await page.evaluate(() => {
    const card = document.querySelector('#root [data-testid="primary-article-card"]');
    const rect = card?.getBoundingClientRect();
    return rect && { x: rect.left + rect.width / 2, y: rect.top + Math.min(rect.height / 2, 40) };
  });
  if (!box) throw new Error('the live card went away before it could be tapped');
  await page.mouse.click(box.x, box.y);
  await until(page, 'article');
  await until(page, 'live');
  const { live = 0 } = await read(page);
  const left = live + BLOCKING_WINDOW_MS - (await page.evaluate(() => performance.now()));
  if (left > 0) await page.waitForTimeout(left);
  const raw = await read(page);
  const end = live + BLOCKING_WINDOW_MS;
  let blocking = 0;
  for (const [start, duration] of raw.long) {
    const from = Math.max(start + 50, live);
    const to = Math.min(start + duration, end);
    if (to > from) blocking += to - from;
  }
  return {
    card: raw.card ?? raw.fcp ?? Number.NaN,
    live,
    tapToArticle: (raw.article ?? Number.NaN) - (raw.tap ?? Number.NaN),
    article: raw.article,
    blocking,
  };
}

/**
 * The markup of the application's drawn page and its style rules, as a static page. Pictures shown
 * from the application's own files go, unless `keepLocalPictures` (the caller swaps their addresses).
 */
export async function staticCopy(page: Page, { keepLocalPictures = false } = {}): Promise<string> {
  return page.evaluate(`(() => {
    const root = document.getElementById('root').cloneNode(true);
    for (const el of root.querySelectorAll('script')) el.remove();
    if (!${keepLocalPictures})
      for (const img of root.querySelectorAll('img')) if (img.src.startsWith('blob:')) img.removeAttribute('src');
    const rules = [];
    for (const sheet of document.styleSheets) for (const rule of sheet.cssRules) rules.push(rule.cssText);
    const html = document.documentElement;
    return '<!doctype html><html lang="' + html.lang + '" dir="' + html.dir + '"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1"><style>' + rules.join('\\n') +
      '</style></head><body>' + root.outerHTML + '</body></html>';
  })()`);
}
