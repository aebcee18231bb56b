// Bytes the image cache downloads for a channel of 49 image cards, against the sum of the
// renditions each card should take: the smallest that covers its laid-out picture in device
// pixels. A ratio of 1.0 means no larger rendition and no second download of any picture.
import { execSync } from 'node:child_process';
import { type Article, cardPictureVariants, type ImageVariant } from '../lib/articles/article';
import { API_VERSION, API_VERSION_HEADER } from '../protocol/version.ts';
import { BUILT_APP, startService } from '../server/test/demoService.ts';
import { launchChromium, PHONE } from './support/browser';

const CHANNEL = 'krv.politics';
const QUIET_MS = 2000;

// The rendition each card should show, worked out by hand rather than asked of the selector the
// cache uses, so that a fault in the selector shows here. The rule: of the renditions, smallest
// first, the first at least as wide and as high as the laid-out picture in device pixels; when
// none is, the largest. The seeded renditions: an article picture comes in 240x180, 300x180
// cropped, 480x360, 600x360 cropped, 900x540 cropped, 960x720 and 1280x960; a tag's picture,
// which stands in for an article without one, in 120x120 and 360x360 (server/seed/pictures.ts).
// At 390 layout units and 3 device pixels each:
const EXPECTED: Record<string, { picture: string; tag: string }> = {
  // The primary card, the full width: 1170 x 702. 900x540 is not high enough and 960x720 not
  // wide enough; 1280x960 covers it. No tag picture does: the largest.
  '1170x702': { picture: '1280x960', tag: '360x360' },
  // A secondary card, half the width between the side margins: (390 - 2) / 2 = 194 wide, three
  // fifths of that high: 582 x 349 (116.4 x 3, rounded). 480x360 is not wide enough; 600x360
  // cropped is the first to cover it. No tag picture is wide enough: the largest.
  '582x349': { picture: '600x360-crop', tag: '360x360' },
};

const nameOf = (variant: ImageVariant) => `${variant.width}x${variant.height}${variant.crop ? '-crop' : ''}`;

/** The rendition the table names for a card of `size`; an error when the table has no answer. */
function expectedRendition(variants: ImageVariant[], size: { width: number; height: number }) {
  const row = EXPECTED[`${size.width}x${size.height}`];
  if (row === undefined)
    throw new Error(`No rendition worked out for a picture of ${size.width}x${size.height}`);
  const names = variants.map(nameOf);
  const wanted = names.includes('1280x960') ? row.picture : row.tag;
  const chosen = variants[names.indexOf(wanted)];
  if (chosen === undefined) throw new Error(`No ${wanted} among the renditions ${names.join(', ')}`);
  return chosen;
}

type Download = { url: string; bytes: number };

/**
 * Asks the service directly, so that `main` can work out the right rendition for each card
 * independently of what the page chose to download.
 */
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
      const variants = article ? cardPictureVariants(article) : [];
      const chosen = card.size && variants.length ? expectedRendition(variants, card.size) : undefined;
      if (chosen) expected.add(chosen.uri);
      else unmatched += 1;
    }
    const laidOut = [
      ...new Set(cards.flatMap((card) => (card.size ? [`${card.size.width}x${card.size.height}`] : []))),
    ];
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
      `pictures laid out at ${laidOut.join(', ')} device pixels; renditions expected from a table worked out by hand`,
    );
    console.log(
      `pictures already cached from the home feed: ${[...expected].filter((u) => before.has(u)).length}`,
    );
    console.log(
      `downloads: ${channelDownloads.length} (${repeated} addresses more than once, ${unexpected} not the rendition the table names)`,
    );
    console.log(`bytes downloaded ${downloadedBytes}, selected renditions ${expectedBytes}`);
    console.log(`bytes ratio ${(downloadedBytes / expectedBytes).toFixed(3)} (target 1.0)`);
    if (unexpected > 0 || repeated > 0) process.exitCode = 1;
    await context.close();
  } finally {
    await browser.close();
    await service.stop();
  }
}

await main();
