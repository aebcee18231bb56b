import { expect, type Locator, type Page } from '@playwright/test';
import { visibleOpacity } from './app';

const CLOSE = /^(Close|إغلاق)$/;

/** The article screen in the modal layer. */
export class ArticlePage {
  readonly screen: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('article-screen');
  }

  /** Cards of the home feed and of channels; the first is the feed's primary card. */
  get cards() {
    return this.page.locator('[data-testid$="-article-card"]');
  }

  get closeButton() {
    return this.screen.getByRole('button', { name: CLOSE });
  }

  /** The album's cover picture, once it shows a local file. */
  get cover() {
    return this.screen.locator('img[src^="blob:"]').first();
  }

  async openCard(index = 0) {
    await this.cards.nth(index).click();
    await expect(this.screen).toBeVisible();
  }

  /** How visible the bar is, through its close control. */
  barOpacity() {
    return visibleOpacity(this.closeButton);
  }

  /** The screen's box once it stops moving: it slides in, more slowly on a busy machine. */
  async settledBox() {
    let last = '';
    await expect
      .poll(async () => {
        const box = JSON.stringify(await this.screen.boundingBox());
        const settled = box === last;
        last = box;
        return settled;
      })
      .toBe(true);
    return JSON.parse(last) as { x: number; y: number; width: number; height: number };
  }

  async scrollBy(distance: number) {
    const box = await this.settledBox();
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.wheel(0, distance);
  }

  async close() {
    await this.closeButton.click();
    await expect(this.screen).toBeHidden();
  }

  async expectHeadline(headline: string) {
    await expect(this.screen.getByText(headline, { exact: true })).toBeVisible();
  }
}

/** Whether a picture element has loaded real pixels. */
export const hasLoaded = (picture: Locator) =>
  picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

/** The names of the files the image cache keeps, read from the origin-private file system. */
export const cachedPictureNames = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      const folder = await (
        await (await root.getDirectoryHandle('cache')).getDirectoryHandle('images')
      ).getDirectoryHandle('a');
      const names: string[] = [];
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
        names.push(name);
      return names;
    } catch {
      return [];
    }
  });
