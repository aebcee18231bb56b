import { expect, type Locator, type Page } from '@playwright/test';
import { AccountScreens, type Lang } from './account';
import { ArticlePage } from './article';

const TEXTS = {
  en: {
    reports: 'Reports',
    open: 'Open the report',
    share: 'Share',
    copy: 'Copy link',
    copied: 'Link copied',
    retry: 'Try again',
    error: 'Something went wrong, please try again.',
    play: 'Read aloud',
    pause: 'Pause reading',
    resume: 'Resume reading',
    stop: 'Stop reading',
  },
  ar: {
    reports: 'التقارير',
    open: 'فتح التقرير',
    share: 'مشاركة',
    copy: 'نسخ الرابط',
    copied: 'تم نسخ الرابط',
    retry: 'إعادة المحاولة',
    error: 'حدث خطأ ما، يرجى المحاولة مرة أخرى.',
    play: 'قراءة بصوت عالٍ',
    pause: 'إيقاف القراءة مؤقتاً',
    resume: 'متابعة القراءة',
    stop: 'إيقاف القراءة',
  },
} as const;

/** The article screen's report, read-aloud and share controls, for a reader of one language. */
export class ReportScreens {
  readonly account: AccountScreens;
  readonly article: ArticlePage;
  readonly texts: (typeof TEXTS)[Lang];

  constructor(
    readonly page: Page,
    readonly lang: Lang,
  ) {
    this.account = new AccountScreens(page, lang);
    this.article = new ArticlePage(page);
    this.texts = TEXTS[lang];
  }

  control(name: string) {
    return this.article.screen.getByRole('button', { name, exact: true });
  }

  get document() {
    return this.article.screen.getByTestId('pdf-document');
  }

  get firstPage(): Locator {
    return this.document.locator('[data-page-number="1"]');
  }

  /** Starts the application in this language and signs a VIP reader in. */
  async signInAsVip() {
    await this.account.start();
    await this.signInVip();
  }

  /** Signs a VIP reader in from the screen in front, and comes back to it. */
  async signInVip() {
    await this.account.openProfile();
    await this.account.signIn('vip1@krv.example', 'vip1_pass');
    await expect(this.page.getByText(this.account.texts.signedInAs('vip1@krv.example'))).toBeVisible();
    await this.account.button(this.account.texts.close).first().click();
  }

  /** Opens the first report of the reports place. */
  async openFirstReport() {
    await this.account.shell.openDrawer();
    await this.account.shell.choose(this.texts.reports);
    await this.article.openCard(0);
  }

  get sharePanel() {
    return this.page.getByTestId('share-panel');
  }

  /** The article's link, read from the share panel, which is closed again. */
  async shareLink(): Promise<string> {
    await this.control(this.texts.share).click();
    const link = (await this.sharePanel.getByTestId('share-link').innerText()).trim();
    await this.page.keyboard.press('Escape');
    await expect(this.sharePanel).toBeHidden();
    return link;
  }

  /** How many of the first page's drawn pixels are not white. */
  inkedPixels() {
    return this.firstPage.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('2d')!;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let inked = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i] < 200 || data[i + 1] < 200) inked += 1;
      return { inked, width: canvas.width, cssWidth: canvas.getBoundingClientRect().width };
    });
  }
}

/**
 * A stand-in for the browser's speech engine, which has no voices headless: it records what it is
 * asked to read and ends an utterance when the test says so.
 */
export function fakeSpeechEngine() {
  type Utterance = {
    text: string;
    lang: string;
    rate: number;
    onend?: () => void;
    onerror?: (e: unknown) => void;
  };
  const state: { spoken: { text: string; lang: string; rate: number }[]; current: Utterance | null } = {
    spoken: [],
    current: null,
  };
  const speech = {
    getVoices: () => [
      { voiceURI: 'daniel', name: 'Daniel', lang: 'en-GB' },
      { voiceURI: 'laila', name: 'Laila', lang: 'ar-SA' },
    ],
    speak(utterance: Utterance) {
      state.spoken.push({ text: utterance.text, lang: utterance.lang, rate: utterance.rate });
      state.current = utterance;
    },
    cancel() {
      const cut = state.current;
      state.current = null;
      cut?.onerror?.({ error: 'interrupted' });
    },
    addEventListener() {},
    removeEventListener() {},
  };
  const win = window as unknown as Record<string, unknown>;
  win.SpeechSynthesisUtterance = class {
    lang = '';
    rate = 1;
    voice: unknown = null;
    constructor(readonly text: string) {}
  };
  Object.defineProperty(window, 'speechSynthesis', { value: speech, configurable: true });
  win.fakeSpeech = {
    spoken: () => state.spoken,
    finish() {
      const done = state.current;
      state.current = null;
      done?.onend?.();
    },
  };
}

export const spoken = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { fakeSpeech: { spoken(): { text: string; lang: string; rate: number }[] } }
    ).fakeSpeech.spoken(),
  );

export const finishUtterance = (page: Page) =>
  page.evaluate(() => (window as unknown as { fakeSpeech: { finish(): void } }).fakeSpeech.finish());

/** Keeps every refusal of the page's security policy, for `refusals` to read. */
export function watchRefusals() {
  const seen: string[] = [];
  (window as unknown as { policyRefusals: string[] }).policyRefusals = seen;
  document.addEventListener('securitypolicyviolation', (event) =>
    seen.push(`${event.violatedDirective} refused ${event.blockedURI}`),
  );
}

export const refusals = (page: Page) =>
  page.evaluate(() => (window as unknown as { policyRefusals: string[] }).policyRefusals);

/** The names of the report files kept in the document directory. */
export const keptReports = (page: Page) =>
  page.evaluate(async () => {
    const names: string[] = [];
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('pdfs');
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
        names.push(name);
    } catch {
      // No report kept yet.
    }
    return names;
  });
