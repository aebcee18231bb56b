import { expect, type Locator, type Page } from '@playwright/test';
import { AppShell } from './app';

export type Lang = 'ar' | 'en';

/** The search place's texts as a reader of each language reads them. */
export const SEARCH_TEXTS = {
  ar: {
    place: 'بحث',
    keywords: 'البحث بالكلمات',
    date: 'البحث بالتاريخ',
    go: 'بحث',
    ok: 'موافق',
    cancel: 'إلغاء',
    searching: 'عملية البحث ...',
    range: (start: number, end: number, total: number) => `إدراج ${start} إلى ${end} من ${total}`,
    help: 'يمكن البحث بالكلمات أو بالتاريخ.',
    lastExecuted: /^آخر تنفيذ /,
    close: 'إغلاق',
    connectionFailed: 'تعذّر الوصول إلى خدمة الأخبار. تحقّق من الاتصال ثم حاول مرة أخرى.',
    retry: 'إعادة المحاولة',
    local: 'بحث',
    gmm: 'رصد الميديا',
    keyword: 'انتخابات',
  },
  en: {
    place: 'Search',
    keywords: 'Keyword Search',
    date: 'Date Search',
    go: 'Search',
    ok: 'OK',
    cancel: 'Cancel',
    searching: 'Searching ...',
    range: (start: number, end: number, total: number) => `Showing ${start} to ${end} of ${total}`,
    help: 'You can search by keyword and/or date.',
    lastExecuted: /^Last executed /,
    close: 'Close',
    connectionFailed: 'The news service could not be reached. Check the connection and try again.',
    retry: 'Try again',
    local: 'Search',
    gmm: 'Trending',
    keyword: 'wheat',
  },
} as const;

const DAY = 24 * 3600_000;

/** The search place: its form, the date picker, the results and the history. */
export class SearchPage {
  readonly shell: AppShell;
  readonly texts: (typeof SEARCH_TEXTS)[Lang];
  readonly screen: Locator;

  constructor(
    readonly page: Page,
    readonly lang: Lang,
  ) {
    this.shell = new AppShell(page);
    this.texts = SEARCH_TEXTS[lang];
    this.screen = page.getByTestId('search-screen');
  }

  async open() {
    await this.shell.openDrawer();
    await this.shell.choose(this.texts.place);
    await expect(this.screen).toBeVisible();
  }

  get keywordField() {
    return this.screen.getByLabel(this.texts.keywords, { exact: true });
  }

  get dateField() {
    return this.screen.getByTestId('date-field');
  }

  get goButton() {
    return this.screen.getByRole('button', { name: this.texts.go, exact: true });
  }

  get calendar() {
    return this.page.getByRole('dialog', { name: this.texts.date });
  }

  get results() {
    return this.screen.getByTestId('search-results');
  }

  get cards() {
    return this.screen.getByTestId('text-article-card');
  }

  get historyRows() {
    return this.screen.getByTestId('search-history').getByRole('button');
  }

  get closeButton() {
    return this.screen.getByRole('button', { name: this.texts.close, exact: true });
  }

  get tabs() {
    return this.screen.getByRole('tablist');
  }

  /** The line over the results of an answer holding the first `shown` of `total` matches. */
  rangeLine(shown: number, total: number) {
    // Within the results: the screen's live region says the same words, out of sight.
    return this.results.getByText(this.texts.range(shown ? 1 : 0, shown, total), { exact: true });
  }

  /** Picks `day` ("YYYY-MM-DD") with the keyboard: the arrows from today, then Enter. */
  async pickDay(day: string) {
    await this.dateField.click();
    await expect(this.calendar).toBeVisible();
    const now = new Date();
    const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
    const back = Math.round((today - Date.parse(day)) / DAY);
    // Back in time is the start of the line: left in English, right in Arabic.
    const key = this.lang === 'ar' ? 'ArrowRight' : 'ArrowLeft';
    for (let i = 0; i < back; i++) await this.page.keyboard.press(key);
    await this.page.keyboard.press('Enter');
    await expect(this.calendar).toBeHidden();
    await expect(this.dateField).toHaveText(day);
  }

  async search() {
    await this.goButton.click();
  }
}

type Reply = {
  range: { start: number; end: number; total: number };
  articles: { id: number; published: string }[];
};

/** What the demo service answers for a search, asked directly. */
export async function serviceSearch(page: Page, lang: Lang, body: Record<string, string>): Promise<Reply> {
  const reply = await page.request.post(`/lang/${lang}/a/search`, {
    headers: { 'X-API-VERSION': '1.0.2', 'Content-Type': 'application/json' },
    data: body,
  });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as Reply;
}
