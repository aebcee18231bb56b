import type { BrowserContext, Page } from '@playwright/test';

export type SeenPicture = { lang: string | null; dir: string | null; hidden: string | null; text: string };

/**
 * The launch picture the page paints before the application's code runs. Every picture a page
 * showed is recorded from its very start, so a test can also tell that none ever appeared.
 */
export class LaunchPicturePage {
  constructor(readonly page: Page) {}

  static async recordIn(context: BrowserContext) {
    await context.addInitScript(() => {
      const w = window as unknown as { __pictures: SeenPicture[]; __refused: string[] };
      w.__pictures = [];
      w.__refused = [];
      document.addEventListener('securitypolicyviolation', (event) =>
        w.__refused.push(event.violatedDirective),
      );
      new MutationObserver(() => {
        const picture = document.getElementById('launch-picture') as (HTMLElement & { seen?: true }) | null;
        if (!picture || picture.seen) return;
        picture.seen = true;
        w.__pictures.push({
          lang: picture.getAttribute('lang'),
          dir: picture.getAttribute('dir'),
          hidden: picture.getAttribute('aria-hidden'),
          text: picture.textContent ?? '',
        });
      }).observe(document, { childList: true, subtree: true });
    });
  }

  /** Holds the application's code back, so the picture stays up for a while. */
  static async delayCode(context: BrowserContext, ms: number) {
    await context.route(/\/assets\/.*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, ms));
      await route.continue();
    });
  }

  get element() {
    return this.page.locator('#launch-picture');
  }

  seen(): Promise<SeenPicture[]> {
    return this.page.evaluate(() => (window as unknown as { __pictures: SeenPicture[] }).__pictures);
  }

  /** The directives of the page's policy that refused something, since the page's start. */
  refused(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { __refused: string[] }).__refused);
  }

  /**
   * From the next start on, the kept picture is found as another build or an older session would
   * have left it (changed before the page's own script reads it).
   */
  static async alterKept(context: BrowserContext, change: { build?: string; ageMs?: number }) {
    await context.addInitScript(({ build, ageMs }) => {
      const key = '@VestroII.launch_picture';
      const picture = JSON.parse(localStorage.getItem(key) ?? 'null');
      if (!picture) return;
      if (build !== undefined) picture.build = build;
      if (ageMs !== undefined) picture.keptAt = Date.now() - ageMs;
      localStorage.setItem(key, JSON.stringify(picture));
    }, change);
  }

  kept(): Promise<{ language: string } | null> {
    return this.page.evaluate(() => JSON.parse(localStorage.getItem('@VestroII.launch_picture') ?? 'null'));
  }
}
