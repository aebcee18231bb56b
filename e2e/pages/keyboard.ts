import { expect, type Locator, type Page } from '@playwright/test';

/** The reader's keyboard: Tab through the page, Enter, Escape, and where focus is. */
export class KeyboardReader {
  constructor(readonly page: Page) {}

  /** Presses Tab (or Shift+Tab) until the control has focus. */
  async tabTo(control: Locator, { backwards = false, most = 80 } = {}) {
    for (let press = 0; press < most; press += 1) {
      if (await this.hasFocus(control)) return;
      await this.page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    }
    throw new Error(`Tab never reached ${control}`);
  }

  hasFocus(control: Locator) {
    return control.evaluate((element) => element === document.activeElement).catch(() => false);
  }

  async expectFocusOn(control: Locator) {
    await expect.poll(() => this.hasFocus(control)).toBe(true);
  }

  /** Whether focus lies inside the element. */
  focusInside(container: Locator) {
    return container.evaluate((element) => element.contains(document.activeElement));
  }

  /** Tabs forwards and backwards past the ends of an open dialog: focus never leaves it. */
  async expectTrappedIn(dialog: Locator, presses = 25) {
    await expect.poll(() => this.focusInside(dialog)).toBe(true);
    for (const key of ['Tab', 'Shift+Tab']) {
      for (let press = 0; press < presses; press += 1) {
        await this.page.keyboard.press(key);
        expect(await this.focusInside(dialog)).toBe(true);
      }
    }
  }

  press(key: string) {
    return this.page.keyboard.press(key);
  }
}
