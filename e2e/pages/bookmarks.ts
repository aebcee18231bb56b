import { expect, type Locator, type Page } from '@playwright/test';
import { AppShell } from './app';
import { ArticlePage } from './article';

export type Lang = 'ar' | 'en';

export const BOOKMARK_TEXTS = {
  ar: { place: 'المحفوظات', control: 'رابط مرجعي', header: 'الروابط المرجعية', none: 'لا يوجد روابط مرجعية' },
  en: { place: 'Bookmarks', control: 'Bookmark', header: 'Bookmarked articles', none: 'No bookmarks' },
} as const;

/** The bookmark control of the article screen and the list of bookmarked articles. */
export class BookmarksPage {
  readonly shell: AppShell;
  readonly article: ArticlePage;
  readonly texts: (typeof BOOKMARK_TEXTS)[Lang];
  readonly listing: Locator;

  constructor(
    readonly page: Page,
    readonly lang: Lang,
  ) {
    this.shell = new AppShell(page);
    this.article = new ArticlePage(page);
    this.texts = BOOKMARK_TEXTS[lang];
    this.listing = page.getByTestId('article-listing');
  }

  async start() {
    await this.shell.openIn(this.lang);
  }

  /** The bookmark control of the open article screen. */
  get articleControl() {
    return this.article.screen.getByRole('button', { name: this.texts.control, exact: true });
  }

  /** The headline of the home feed's first article in this language, asked of the service. */
  async firstHomeHeadline(): Promise<string> {
    const reply = await this.page.request.get(`/lang/${this.lang}/a/`, {
      headers: { 'X-API-VERSION': '1.0.2' },
    });
    const feed = (await reply.json()) as Record<string, { data: { headline: string }[] }>;
    return Object.values(feed)[0].data[0].headline;
  }

  /** Opens the home feed's first card, bookmarks its article and closes it; answers its headline. */
  async bookmarkFirstArticle(): Promise<string> {
    const headline = await this.firstHomeHeadline();
    await this.article.openCard(0);
    await this.article.expectHeadline(headline);
    await expect(this.articleControl).toHaveAttribute('aria-pressed', 'false');
    await this.articleControl.click();
    await expect(this.articleControl).toHaveAttribute('aria-pressed', 'true');
    await this.article.close();
    return headline;
  }

  async openList() {
    await this.shell.openDrawer();
    await this.shell.choose(this.texts.place);
    await expect(this.listing.getByText(this.texts.header, { exact: true })).toBeVisible();
  }

  get cards() {
    return this.listing.getByTestId('text-article-card');
  }

  get cardControls() {
    return this.listing.getByRole('button', { name: this.texts.control, exact: true });
  }

  get emptyText() {
    return this.listing.getByText(this.texts.none, { exact: true });
  }
}
