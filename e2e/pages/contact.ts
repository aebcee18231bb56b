import type { Locator, Page } from '@playwright/test';

/** The contact screen in the modal layer. */
export class ContactPage {
  readonly screen: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('contact-screen');
  }

  get closeButton() {
    return this.screen.getByRole('button', { name: /^(Close|إغلاق)$/ });
  }
}
