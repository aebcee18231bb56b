// The bridge's cost in a media-monitoring page: script time per second of an open page while its
// periodic actions run (height and overlay checks once a second), from Chromium's performance
// metrics, against the same page with the bridge never started. The target is at most 1 ms per
// second more. The page is opened on its own, so it is its own parent: the start message it posts
// to itself is the one the application would post.
import type { Page } from 'playwright-core';
import { bridgeStart } from '../protocol/monitoringBridge.ts';
import { BUILT_APP, startService } from '../server/test/demoService.ts';
import { launchChromium, median, PHONE } from './support/browser';

const WINDOW_S = 10;
const ROUNDS = 3;
const TARGET_MS_PER_S = 1;

async function scriptMsPerSecond(page: Page, withBridge: boolean, address: string): Promise<number> {
  await page.goto(address);
  await page.locator('.event').first().waitFor();
  if (withBridge) {
    // The bench watches for the first height the bridge posts.
    await page.evaluate(
      (start) => {
        const win = window as unknown as { __heightSent?: boolean };
        window.addEventListener('message', (event) => {
          if (typeof event.data === 'string' && event.data.includes(':height:')) win.__heightSent = true;
        });
        window.postMessage(start, location.origin);
      },
      bridgeStart(['height', 'overlay']),
    );
    // The first round of checks has sent its height; what follows is the steady cost.
    await page.waitForFunction(() => (window as unknown as { __heightSent?: boolean }).__heightSent === true);
  }
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  const scriptSeconds = async () => {
    const { metrics } = await session.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
  };
  const start = await scriptSeconds();
  await page.waitForTimeout(WINDOW_S * 1000);
  const spent = (await scriptSeconds()) - start;
  await session.detach();
  return (spent * 1000) / WINDOW_S;
}

async function main() {
  const service = await startService({ distDir: BUILT_APP });
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext(PHONE)).newPage();
    const address = `http://localhost:${service.port}/krv?displayLang=ar&minArticlesInEvent=7&eventsSortBy=date&eventsCount=20`;
    const plain: number[] = [];
    const bridged: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      plain.push(await scriptMsPerSecond(page, false, address));
      bridged.push(await scriptMsPerSecond(page, true, address));
    }
    const without = median(plain);
    const withBridge = median(bridged);
    const cost = withBridge - without;
    console.log(
      `script time without the bridge: ${without.toFixed(3)} ms/s (median of ${ROUNDS} × ${WINDOW_S} s)`,
    );
    console.log(`script time with the bridge:    ${withBridge.toFixed(3)} ms/s`);
    console.log(
      `bridge cost: ${cost.toFixed(3)} ms per second of open page (target ≤ ${TARGET_MS_PER_S} ms/s): ${
        cost <= TARGET_MS_PER_S ? 'met' : 'MISSED'
      }`,
    );
  } finally {
    await browser.close();
    await service.stop();
  }
}

await main();
