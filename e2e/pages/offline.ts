/*
 * Drives the download screen through a Playwright page, in Arabic or English. The constructor
 * picks one set of texts by language, and the buttons and the closing message are found by those
 * texts inside the screen's own element, so equal labels elsewhere on the page do not match. Call
 * open first: it reaches the screen through the drawer, and runToEnd then clicks the begin button
 * found there.
 */
import { expect, type Page } from '@playwright/test';
import { AppShell } from './app';

export const OFFLINE_TEXTS = {
  en: {
    entry: 'Download',
    intro:
      'Download content for browsing offline. This may take some time depending on your connection speed.',
    begin: 'Begin Download',
    ready: "All done, you're ready to go offline.",
    outOfSpace: 'The device ran out of space: some pictures and reports were not saved.',
    back: 'Back',
    home: 'Home',
    myNews: 'My News',
  },
  ar: {
    entry: 'تحميل',
    intro: 'تنزيل المحتوى للتصفح بدون انترنت. وهذا قد يستغرق بعض الوقت اعتماداً على سرعة الاتصال الخاصة بك.',
    begin: 'بدء التحميل',
    ready: 'تم التنزيل بنجاح، تستطيع التصفح الآن بدون إنترنيت',
    outOfSpace: 'نفدت مساحة التخزين: لم تُحفظ بعض الصور والتقارير.',
    back: 'عودة',
    home: 'الرئيسية',
    myNews: 'أخباري',
  },
} as const;

/** The download screen: its intro panel, the rows of the run and the closing message. */
export class OfflinePage {
  readonly shell: AppShell;
  readonly texts: (typeof OFFLINE_TEXTS)['en' | 'ar'];

  constructor(
    readonly page: Page,
    lang: 'en' | 'ar',
  ) {
    this.shell = new AppShell(page);
    this.texts = OFFLINE_TEXTS[lang];
  }

  get screen() {
    return this.page.getByTestId('offline-preparation');
  }

  get beginButton() {
    return this.screen.getByRole('button', { name: this.texts.begin, exact: true });
  }

  get backButton() {
    return this.screen.getByRole('button', { name: this.texts.back, exact: true });
  }

  /**
   * Matches the success text alone. A run that ends with the outOfSpace text instead leaves
   * runToEnd waiting until its timeout, 90 seconds by default, and fails the test.
   */
  get closingMessage() {
    return this.screen.getByText(this.texts.ready, { exact: true });
  }

  row(id: string) {
    return this.screen.getByTestId(`offline-task-${id}`);
  }

  async open() {
    await this.shell.openDrawer();
    await this.shell.choose(this.texts.entry);
    // Waiting for the intro means the panel is drawn before a caller goes on to the begin button.
    await expect(this.screen.getByText(this.texts.intro)).toBeVisible();
  }

  /** Begins the run and waits for its closing message. */
  async runToEnd(timeout = 90_000) {
    await this.beginButton.click();
    await expect(this.closingMessage).toBeVisible({ timeout });
  }
}
