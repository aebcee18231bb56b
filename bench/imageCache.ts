// Bytes the image cache downloads for a channel of 49 image cards, against the sum of the
// renditions each card should take: the smallest that covers its laid-out picture in device
// pixels. A ratio of 1.0 means no larger rendition and no second download of any picture.
import { execSync } from 'node:child_process';
import { type Article, articlePictureVariants } from '../lib/articles/article';
import { VariantSelector } from '../lib/media/variantSelector';
import { API_VERSION, API_VERSION_HEADER } from '../protocol/version.ts';
import { BUILT_APP, startService } from '../server/test/demoService.ts';
import { launchChromium, PHONE } from './support/browser';

const CHANNEL = 'krv.politics';
const QUIET_MS = 2000;

type Download = { url: string; bytes: number };

async function channelArticles(base: string): Promise<Article[]> {
  const reply = await fetch(`${base}/lang/ar/a/channels/${CHANNEL}/1-49`, {
    headers: { [API_VERSION_HEADER]: API_VERSION },
  });
  return ((await reply.json()) as { result: Article[] }).result;
}

async function main() {
  execSync('npm run build --silent', { stdio: 'inherit' });
  const service = await startService({ distDir: BUILT_APP });
  const browser = await launchChromium();
  try {
    const articles = await channelArticles(service.base);
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const downloads: Download[] = [];
    let last = Date.now();
    page.on('response', async (response) => {
      if (!response.url().includes('/media/img/')) return;
      last = Date.now();
      downloads.push({ url: response.url(), bytes: (await response.body()).length });
    });
    const settle = async () => {
      last = Date.now();
      while (Date.now() - last < QUIET_MS) await page.waitForTimeout(250);
    };

    await page.goto(`${service.base}/`);
    await page.locator('[data-testid$="-article-card"]').first().waitFor();
    await settle();
    const before = new Set(downloads.map((d) => d.url));
    const fromHome = downloads.length;

    await page.getByRole('button', { name: 'القائمة' }).click();
    await page.getByLabel('أخبار كرڤ', { exact: true }).click();
    await page.getByRole('tab', { name: 'سياسة', exact: true }).waitFor();
    await page.locator('[data-testid="article-list"] [data-testid$="-article-card"]').nth(40).waitFor({
      state: 'attached',
    });
    await settle();

    // Each card's headline and the laid-out size of its picture in device pixels.
    const cards = await page.evaluate((ratio) => {
      const list = document.querySelector('[data-testid="article-list"]');
      return [...(list?.querySelectorAll('[data-testid$="-article-card"]') ?? [])].map((card) => {
        const picture = card.querySelector('img')?.parentElement?.parentElement;
        const box = picture?.getBoundingClientRect();
        return {
          text: card.textContent ?? '',
          size: box
            ? { width: Math.round(box.width * ratio), height: Math.round(box.height * ratio) }
            : undefined,
        };
      });
    }, PHONE.deviceScaleFactor);

    const expected = new Set<string>();
    let unmatched = 0;
    for (const card of cards) {
      const article = articles.find((a) => card.text.includes(a.headline));
      const variants = article
        ? articlePictureVariants(article)?.filter((v) => typeof v.height === 'number')
        : [];
      const chosen = card.size && variants?.length ? VariantSelector.select(variants, card.size) : undefined;
      if (chosen) expected.add(chosen.uri);
      else unmatched += 1;
    }
    const sizes = new Map<string, number>();
    for (const url of expected) sizes.set(url, (await (await fetch(url)).arrayBuffer()).byteLength);

    const channelDownloads = downloads.slice(fromHome);
    const downloadedBytes = channelDownloads.reduce((sum, d) => sum + d.bytes, 0);
    const expectedBytes = [...expected]
      .filter((url) => !before.has(url))
      .reduce((s, u) => s + sizes.get(u)!, 0);
    const perUrl = new Map<string, number>();
    for (const d of channelDownloads) perUrl.set(d.url, (perUrl.get(d.url) ?? 0) + 1);
    const repeated = [...perUrl.values()].filter((count) => count > 1).length;
    const unexpected = [...perUrl.keys()].filter((url) => !expected.has(url)).length;

    console.log(`channel ${CHANNEL}: ${cards.length} cards, ${unmatched} without a picture or a match`);
    console.log(
      `pictures already cached from the home feed: ${[...expected].filter((u) => before.has(u)).length}`,
    );
    console.log(
      `downloads: ${channelDownloads.length} (${repeated} addresses more than once, ${unexpected} not the selected rendition)`,
    );
    console.log(`bytes downloaded ${downloadedBytes}, selected renditions ${expectedBytes}`);
    console.log(`bytes ratio ${(downloadedBytes / expectedBytes).toFixed(3)} (target 1.0)`);
    await context.close();
  } finally {
    await browser.close();
    await service.stop();
  }
}

await main();
