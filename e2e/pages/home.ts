import { expect, type Locator, type Page } from '@playwright/test';

const REFRESH = /^(Pull down or tap to refresh|Release to refresh|اسحب للأسفل أو انقر للتحديث|أفلت للتحديث)$/;

/** Cards, their pictures and the refresh controls of a list of articles. */
export class ArticleListPage {
  constructor(
    readonly page: Page,
    readonly list: Locator,
  ) {}

  get cards() {
    return this.list.locator('[data-testid$="-article-card"]');
  }

  get primaryCards() {
    return this.list.getByTestId('primary-article-card');
  }

  get refreshButton() {
    return this.list.getByRole('button', { name: REFRESH });
  }

  /** The picture of a card, from the image cache's file or (a first visit's first cards) the network. */
  shownPicture(card: Locator) {
    return card.locator('img[src^="blob:"], img[src*="/media/img/"]').first();
  }

  /** The picture of a card once it shows a local file of the image cache. */
  cachedPicture(card: Locator) {
    return card.locator('img[src^="blob:"]').first();
  }

  async firstHeadline(): Promise<string> {
    await expect(this.cards.first()).toBeVisible();
    return (await this.cards.first().innerText()).split('\n')[0].trim();
  }

  async scrollBy(distance: number) {
    const box = await this.list.boundingBox();
    if (!box) throw new Error('the list is not laid out');
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.wheel(0, distance);
  }

  /** Drags the list down from the top with a finger, the way a phone reader refreshes. */
  async pullDown(distance = 320) {
    const box = await this.list.boundingBox();
    if (!box) throw new Error('the list is not laid out');
    const x = box.x + box.width / 2;
    const startY = box.y + 140;
    const session = await this.page.context().newCDPSession(this.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      session.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x, y }],
      });
    await touch('touchStart', startY);
    for (let step = 1; step <= 8; step += 1) await touch('touchMove', startY + (distance * step) / 8);
    await touch('touchEnd');
    await session.detach();
  }
}

/** The home place: the feed's section bands over their cards. */
export class HomePage extends ArticleListPage {
  constructor(page: Page) {
    super(page, page.getByTestId('home-list'));
  }

  sectionLabel(title: string) {
    return this.list.getByText(title, { exact: true });
  }
}
