import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { BUILT_APP, type RunningService, startService } from '../server/test/demoService.ts';
import { AppShell } from './pages/app';
import { idOfBuild, idOfPage, NEW_BUILD_TEXTS, rebuild } from './pages/newBuild';
import { SEARCH_TEXTS } from './pages/search';
import { storedLanguage, waitForStoredState } from './pages/storedState';

// Each test rebuilds the application under a service of its own, on a copy of the build.
let dir: string;
let service: RunningService;
test.beforeEach(async ({ browserName: _ }, testInfo) => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'krv-new-build-'));
  fs.cpSync(BUILT_APP, path.join(dir, 'dist'), { recursive: true });
  service = await startService({
    port: Number(process.env.E2E_PORT ?? 8787) + 1 + testInfo.parallelIndex,
    distDir: path.join(dir, 'dist'),
  });
});
test.afterEach(async () => {
  await service?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: a rebuild is offered in the open tab, taken by its button, and the old tabs keep their files`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const texts = NEW_BUILD_TEXTS[lang];
    const dist = path.join(dir, 'dist');
    const context = await browser.newContext({ baseURL: service.base });
    const first = await context.newPage();
    // The hourly check is the page's own timer: the clock moves it on.
    await first.clock.install();
    const shell = new AppShell(first);
    await shell.openIn(lang);
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Tabs opened later and the reload start in the reader's language once it is stored.
    await waitForStoredState(first, (stored) => storedLanguage(stored) === lang);
    const oldBuild = await idOfPage(first);
    expect(oldBuild).toBe(idOfBuild(dist));

    await rebuild(dist);
    const newBuild = idOfBuild(dist);
    expect(newBuild).not.toBe(oldBuild);
    const region = first.getByTestId('new-build-region');
    await expect(region).toHaveAttribute('aria-live', 'polite');
    await expect(first.getByTestId('new-build-bar')).toHaveCount(0);
    const focusedBefore = await first.evaluateHandle(() => document.activeElement);

    await first.clock.fastForward('01:00:00');
    const bar = first.getByTestId('new-build-bar');
    await expect(bar).toContainText(texts.ready);
    const take = bar.getByRole('button', { name: texts.take });
    await expect(take).toBeVisible();
    // Announced through the region that was there before it, and the focus stays where it was.
    await expect(region).toContainText(texts.ready);
    expect(await first.evaluate((before) => document.activeElement === before, focusedBefore)).toBe(true);
    // Mirrored in Arabic: the text starts at the reader's side, the control stands at the other.
    const textBox = (await bar.getByText(texts.ready).boundingBox())!;
    const takeBox = (await take.boundingBox())!;
    expect(lang === 'ar' ? takeBox.x < textBox.x : takeBox.x > textBox.x).toBe(true);

    // At 200 % zoom of a phone the bar reflows: its text and control stay inside the window.
    await first.setViewportSize({ width: 195, height: 422 });
    for (const part of [bar.getByText(texts.ready), take]) {
      const box = (await part.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(195);
    }
    await first.setViewportSize({ width: 390, height: 844 });

    // A tab opened now stays on the running build while the first is open, and is offered it too.
    const second = await context.newPage();
    const asked: string[] = [];
    second.on('request', (request) => asked.push(new URL(request.url()).pathname));
    // What the worker fetched from the service itself.
    const fromService: string[] = [];
    context.on('request', (request) => {
      if (request.serviceWorker()) fromService.push(new URL(request.url()).pathname);
    });
    const secondShell = new AppShell(second);
    await secondShell.open();
    await expect(second.getByTestId('new-build-bar')).toContainText(texts.ready);
    expect(await idOfPage(second)).toBe(oldBuild);

    // Taken from the keyboard: the first tab reloads onto the new build, in its language.
    await take.focus();
    await first.keyboard.press('Enter');
    await expect.poll(() => idOfPage(first).catch(() => '')).toBe(newBuild);
    await expect(shell.appBarTitle).toHaveText(lang === 'ar' ? 'أخبار كرڤ' : 'KRV News');
    await expect(first.getByTestId('new-build-bar')).toHaveCount(0);

    // The second tab runs the old code under the new worker: a screen it opens for the first time
    // loads that build's own lazy file, which the new build no longer has.
    const searchChunk = fs
      .readdirSync(path.join(`${dist}-earlier`, 'assets'))
      .find((name) => /^SearchScreen-.*\.js$/.test(name));
    expect(searchChunk).toBeDefined();
    const chunk = `/assets/${searchChunk}`;
    expect(fs.existsSync(path.join(dist, chunk))).toBe(false);
    expect(asked).not.toContain(chunk);
    await secondShell.openPlace('search');
    await expect(second.getByRole('textbox', { name: SEARCH_TEXTS[lang].keywords })).toBeVisible();
    expect(asked).toContain(chunk);
    expect(fromService).toContain(chunk);
    const kept = await context.request.get(chunk, {
      headers: { 'Accept-Encoding': 'br' },
    });
    expect(kept.status()).toBe(200);
    expect(kept.headers()['content-encoding']).toBe('br');
    expect(kept.headers()['cache-control']).toContain('immutable');
    await context.close();
  });
}

test('a reader who lets the bar be gets the new build at the next start, once every tab has closed', async ({
  browser,
}) => {
  const dist = path.join(dir, 'dist');
  const context = await browser.newContext({ baseURL: service.base });
  const tab = await context.newPage();
  await new AppShell(tab).open();
  await tab.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const oldBuild = await idOfPage(tab);

  await rebuild(dist);
  // A reload of the open tab stays on its build: the new one waits for it.
  await tab.evaluate(() => navigator.serviceWorker.getRegistration().then((found) => found?.update()));
  await tab.reload();
  await expect(tab.getByTestId('new-build-bar')).toBeVisible();
  expect(await idOfPage(tab)).toBe(oldBuild);

  await tab.close();
  const next = await context.newPage();
  await new AppShell(next).open();
  expect(await idOfPage(next)).toBe(idOfBuild(dist));
  await expect(next.getByTestId('new-build-bar')).toHaveCount(0);
  await context.close();
});
