import { expect, type Page } from '@playwright/test';
import { ArticleListPage } from './home';

/** A channel place: its sub-tabs, when it is a group, over the channel's cards. */
export class ChannelPage extends ArticleListPage {
  constructor(page: Page) {
    super(page, page.getByTestId('article-list'));
  }

  get tabs() {
    return this.page.getByRole('tab');
  }

  tab(name: string) {
    return this.page.getByRole('tab', { name, exact: true });
  }

  async selectTab(name: string) {
    await this.tab(name).click();
    await expect(this.tab(name)).toHaveAttribute('aria-selected', 'true');
  }
}
