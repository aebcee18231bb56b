/*
 * Takes a seed account through the My News feed and the two screens where topics and places are
 * picked. Sign-in is delegated to AccountScreens, whose shell is reused for the drawer, so both
 * work on the same page and language. The usual order is signInAs, open, configure, openLevel2,
 * then closeLevel for the upper screen before the lower. Steps that open or close a screen wait
 * for the visible result, whereas press returns right after the key, so settled can follow it.
 */
import { expect, type Page } from '@playwright/test';
import { readSettings } from '../../server/settings';
import { AccountScreens, type Lang } from './account';

/**
 * Read once, when the module loads, from the server's settings module.
 */
const seedPasswords = readSettings().seedPasswords;

/** The My News texts in each language, as the reader reads them. */
export const MY_NEWS_TEXTS = {
  en: {
    myNews: 'My News',
    welcome: 'Welcome to your custom news section!',
    getStarted: 'Get Started',
    level1: 'Configure Your News',
    addTopics: 'Add Topics',
    hint: { topics: 'Tap to choose up to 12 topics', places: 'Tap to choose up to 12 places' },
    level2: { topics: 'Choose 12 Topics', places: 'Choose 12 Places' },
    // Takes the number still open, not the number chosen: with 3 of 12 topics picked, pass 9 to
    // get "Choose up to 9 more".
    remaining: (n: number) => `Choose up to ${n} more`,
    filter: 'Type to find tags',
    place: { filter: 'erbi', label: 'Erbil' },
    close: 'Close',
  },
  ar: {
    myNews: 'أخباري',
    welcome: 'مرحباً بك في قسم أخبارك المخصص!',
    getStarted: 'ابدأ',
    level1: 'خصّص أخبارك',
    addTopics: 'إضافة مواضيع',
    hint: {
      topics: 'اضغط لاختيار ما يصل إلى 12 من المواضيع',
      places: 'اضغط لاختيار ما يصل إلى 12 من الأماكن',
    },
    level2: { topics: 'اختار 12 موضوع', places: 'اختار 12 مكان' },
    remaining: (n: number) => `يمكنك اختيار ما يصل إلى ${n} أخرى`,
    filter: 'اكتب للبحث عن الوسوم',
    place: { filter: 'أربيل', label: 'أربيل' },
    close: 'إغلاق',
  },
} as const;

type Account = 'VIP1' | 'VIP2' | 'VIP3' | 'REGISTERED';
/**
 * The Record type makes the compiler demand an address for every account added to the union.
 */
const ADDRESSES: Record<Account, string> = {
  VIP1: 'vip1@krv.example',
  VIP2: 'vip2@krv.example',
  VIP3: 'vip3@krv.example',
  REGISTERED: 'reader@krv.example',
};

/** The My News feed and its two configuration levels. */
export class MyNewsScreens {
  readonly account: AccountScreens;
  readonly texts: (typeof MY_NEWS_TEXTS)[Lang];

  constructor(
    readonly page: Page,
    readonly lang: Lang,
  ) {
    this.account = new AccountScreens(page, lang);
    this.texts = MY_NEWS_TEXTS[lang];
  }

  get shell() {
    return this.account.shell;
  }

  get welcome() {
    return this.page.getByTestId('my-news-welcome');
  }
  get level1() {
    return this.page.getByTestId('my-news-level-1');
  }
  get level2() {
    return this.page.getByTestId('my-news-level-2');
  }
  get cards() {
    return this.page.getByTestId('text-article-card');
  }
  get tiles() {
    return this.page.getByTestId('tag-tile');
  }

  /** Opens the application in this language and signs in with a seed account. */
  async signInAs(who: Account) {
    await this.account.start();
    await this.account.openProfile();
    await this.account.signIn(ADDRESSES[who], seedPasswords[who] ?? '');
    // Waiting for this sentence before closing keeps the profile screen up until the sign-in has
    // finished.
    await expect(this.page.getByText(this.account.texts.signedInAs(ADDRESSES[who]))).toBeVisible();
    // More than one button may carry this name; first() avoids Playwright's error for several
    // matches.
    await this.account.button(this.account.texts.close).first().click();
    await expect(this.account.title(this.account.texts.profileTitle)).toBeHidden();
  }

  async open() {
    await this.shell.openDrawer();
    await this.shell.choose(this.texts.myNews);
    // The check retries, so a title that changes shortly after the drawer has gone still passes.
    await expect(this.shell.appBarTitle).toHaveText(this.texts.myNews);
  }

  button(name: string, within = this.page.locator('body')) {
    return within.getByRole('button', { name, exact: true });
  }

  /** The floating button of the feed. */
  async configure() {
    await this.button(this.texts.level1).click();
    await expect(this.level1).toBeVisible();
  }

  async openLevel2(kind: 'topics' | 'places') {
    await this.button(this.texts.hint[kind], this.level1).click();
    // This name is not exact: it matches as a substring, ignoring case, so a heading with extra
    // words also passes.
    await expect(this.level2.getByRole('heading', { name: this.texts.level2[kind] })).toBeVisible();
  }

  async closeLevel(screen: 'level1' | 'level2') {
    // The argument is also the name of the getter, and the search stays inside that screen because
    // both levels use the same word for closing.
    await this.button(this.texts.close, this[screen]).click();
    await expect(this[screen]).toBeHidden();
  }

  /** Moves the keyboard focus to a control and presses a key on it. */
  async press(control: ReturnType<Page['locator']>, key = 'Enter') {
    // Keys go to whichever element has focus, so focusing first directs the press to this control.
    await control.focus();
    await this.page.keyboard.press(key);
  }

  /** Waits until no tile is waiting for the service. */
  async settled() {
    // A page without tiles passes at once too, so check separately that the tiles have appeared.
    await expect(this.page.locator('[data-testid="tag-tile"][aria-busy="true"]')).toHaveCount(0);
  }
}
