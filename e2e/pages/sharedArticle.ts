/*
 * Loads a shared link's page and exposes the parts of its article as locators under one root, so
 * same-named elements elsewhere on the page never match.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The article the service draws into a shared link's page, before any script runs. */
export class SharedArticlePage {
  readonly article: Locator;

  constructor(readonly page: Page) {
    this.article = page.locator('#root article.shared-article');
  }

  async open(code: 'ar' | 'en', id: number | string) {
    const reply = await this.page.goto(`/lang/${code}/w/article/${id}`);
    // `goto` can resolve to null, and `reply?.` turns that into a failed expectation.
    expect(reply?.status()).toBe(200);
    await expect(this.article).toBeVisible();
  }

  get headline() {
    return this.article.getByRole('heading', { level: 1 });
  }

  get paragraphs() {
    return this.article.locator('.shared-body p');
  }

  get picture() {
    return this.article.locator('img.shared-picture');
  }
}
