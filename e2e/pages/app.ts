import { expect, type Locator, type Page } from '@playwright/test';

/** How visible an element is: the product of its own and its wrappers' opacity. */
export const visibleOpacity = (element: Locator) =>
  element.evaluate((node) => {
    let opacity = 1;
    for (let at: Element | null = node; at; at = at.parentElement)
      opacity *= Number(getComputedStyle(at).opacity);
    return opacity;
  });

// The screens' scroll views pass positions on at most every 200 ms, and react-native-web reports a
// scroll's last position 100 ms after its last scroll event: 300 ms without one leaves none to come.
const SCROLL_REPORTS_SETTLE_MS = 300;

/**
 * Waits until the page has had no scroll event for long enough that every position of the scroll
 * has reached the screens, then two frames more, so an animation that started on it has drawn.
 * Nothing on the page shows that a position arrived: the quiet time is the framework's own rule.
 */
export const scrollReportsSettled = (page: Page) =>
  page.evaluate(
    (quietMs) =>
      new Promise<void>((resolve) => {
        const settled = () => {
          document.removeEventListener('scroll', again, true);
          requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
        };
        let timer = setTimeout(settled, quietMs);
        function again() {
          clearTimeout(timer);
          timer = setTimeout(settled, quietMs);
        }
        // Scroll events do not bubble: caught on the way down, from any scrolling box.
        document.addEventListener('scroll', again, true);
      }),
    SCROLL_REPORTS_SETTLE_MS,
  );

/** The application shell: app bar, drawer and modal layer, as a reader sees them. */
export class AppShell {
  constructor(readonly page: Page) {}

  async open(path = '/') {
    await this.page.goto(path);
    await expect(this.appBarTitle).toBeVisible();
  }

  get appBarTitle() {
    return this.page.getByRole('heading').first();
  }

  get menuButton() {
    return this.page.getByRole('button', { name: /^(Menu|القائمة)$/ });
  }

  /** The menu control also while the open drawer hides it from assistive technology. */
  get menuControl() {
    return this.page.getByTestId('menu-button');
  }

  /** How visible the header is, through its menu control. */
  headerOpacity() {
    return visibleOpacity(this.menuButton);
  }

  get offlineBanner() {
    return this.page.getByRole('alert');
  }

  async openDrawer() {
    await this.menuButton.click();
    await expect(this.drawerEntry(/^(Home|الرئيسية)$/)).toBeVisible();
  }

  drawerEntry(name: string | RegExp) {
    return this.page.getByLabel(name, { exact: typeof name === 'string' });
  }

  /** Presses a drawer entry and waits for the drawer to slide away. */
  async choose(name: string | RegExp) {
    await this.drawerEntry(name).click();
    await expect(this.drawerEntry(/^(Home|الرئيسية)$/)).toBeHidden();
  }

  /** A drawer entry by its place id, the same in both languages. */
  placeEntry(placeId: string) {
    return this.page.getByTestId(`drawer-entry-${placeId}`);
  }

  /** Opens the drawer and chooses the entry of a place. */
  async openPlace(placeId: string) {
    await this.openDrawer();
    await this.placeEntry(placeId).click();
    await expect(this.drawerEntry(/^(Home|الرئيسية)$/)).toBeHidden();
  }

  /** Opens the application in a language: Arabic is where it starts. */
  async openIn(lang: 'ar' | 'en') {
    await this.open();
    if (lang === 'en') {
      await this.switchLanguage();
      await expect(this.appBarTitle).toHaveText('KRV News');
    }
  }

  async switchLanguage() {
    await this.openDrawer();
    await this.choose(/^(English|العربية)$/);
  }

  async documentDirection() {
    return this.page.evaluate(() => ({
      dir: document.documentElement.dir,
      lang: document.documentElement.lang,
    }));
  }
}
