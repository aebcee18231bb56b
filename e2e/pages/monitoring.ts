import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { readSettings } from '../../server/settings';
import { AccountScreens, type Lang } from './account';

const seedPasswords = readSettings().seedPasswords;

export const MONITORING_TEXTS = {
  en: {
    localTab: 'Search',
    trendingTab: 'Trending',
    header: (topic: string) => `Content of "${topic}" topic`,
    back: 'Back',
    close: 'Close',
    details: 'Details',
    closeOverlay: 'Close',
    read: 'Read the story',
    next: 'Next story',
  },
  ar: {
    localTab: 'بحث',
    trendingTab: 'رصد الميديا',
    header: (topic: string) => `محتوى موضوع "${topic}"`,
    back: 'رجوع',
    close: 'إغلاق',
    details: 'التفاصيل',
    closeOverlay: 'إغلاق',
    read: 'اقرأ الخبر',
    next: 'الخبر التالي',
  },
} as const;

/** Signs a seed account in, in the given language, and comes back to the home screen. */
export async function signInAs(page: Page, lang: Lang, group: 'REGISTERED' | 'VIP2') {
  const account = new AccountScreens(page, lang);
  const email = group === 'REGISTERED' ? 'reader@krv.example' : 'vip2@krv.example';
  await account.start();
  await account.openProfile();
  await account.signIn(email, seedPasswords[group] ?? '');
  await expect(page.getByText(account.texts.signedInAs(email))).toBeVisible();
  await account.button(account.texts.close).first().click();
  await expect(account.title(account.texts.profileTitle)).toBeHidden();
  return account;
}

/** The media-monitoring view and the web screen over it, with the stand-in page inside. */
export class MonitoringPage {
  readonly texts: (typeof MONITORING_TEXTS)[Lang];

  constructor(
    readonly page: Page,
    readonly lang: Lang,
    readonly scope: Locator = page.locator('body'),
  ) {
    this.texts = MONITORING_TEXTS[lang];
  }

  get view() {
    return this.scope.getByTestId('media-monitoring-view').last();
  }

  get frame(): FrameLocator {
    return this.view.locator('iframe').contentFrame();
  }

  /** The values the stand-in page read from its query, for one key. */
  queryValues(key: string) {
    return this.frame.locator(`dd[data-key="${key}"]`);
  }

  get webScreen() {
    return this.page.getByTestId('web-screen');
  }

  get webFrame(): FrameLocator {
    return this.webScreen.locator('iframe').contentFrame();
  }

  tab(name: string) {
    return this.page.getByRole('tab', { name, exact: true });
  }

  /** The height of the view's box and of the page's content inside it. */
  async heights() {
    const box = await this.view.boundingBox();
    const content = await this.frame.locator('html').evaluate((root) => root.scrollHeight);
    return { box: Math.round(box?.height ?? 0), content };
  }
}
