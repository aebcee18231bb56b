/*
 * Drives the account forms in English or Arabic for Playwright tests. The language given to the
 * constructor picks one text table, and the form steps find their controls by those words, so new
 * wording in the application has to be copied into the table. A usual run is start, openProfile,
 * signIn, while register expects its screen to be showing already. signIn and register end at the
 * click and leave the outcome for the caller to check. Mail steps bypass the forms: they read an
 * outbox over HTTP and open a link in a second tab.
 */
import { expect, type Page } from '@playwright/test';
import { AppShell } from './app';

export type Lang = 'en' | 'ar';

/** The account screens' texts in each language, as the reader reads them. */
export const ACCOUNT_TEXTS = {
  en: {
    profileEntry: 'My Profile',
    profileTitle: 'My Profile',
    registerTitle: 'Register',
    resetTitle: 'Forgot Password',
    email: 'Email Address',
    password: 'Password',
    repeatPassword: 'Repeat Password',
    firstname: 'First Name',
    lastname: 'Last Name',
    job: 'Occupation',
    phone: 'Phone (Optional)',
    register: 'Register',
    signIn: 'Sign In',
    signOut: 'Sign Out',
    forgotPassword: 'Forgot password?',
    changePassword: 'Change password',
    close: 'Close',
    signedInAs: (email: string) => `You are signed in as ${email}.`,
    mailSentTo: (email: string) => `We have sent you a mail at ${email}.`,
    invalidCredentials: 'Invalid credentials',
    alreadyRegistered: 'This email address is already registered',
    resetLinkSent: 'We sent a password-reset link to your email address',
    myNews: 'My News',
    trending: 'Trending',
  },
  ar: {
    profileEntry: 'تسجيل الدخول',
    profileTitle: 'تسجيل الدخول',
    registerTitle: 'التسجيل',
    resetTitle: 'نسيت كلمة المرور',
    email: 'البريد الإلكتروني',
    password: 'كلمة المرور',
    repeatPassword: 'تأكيد كلمة المرور',
    firstname: 'الاسم الأول',
    lastname: 'اسم العائلة',
    job: 'المهنة',
    phone: 'الهاتف (اختياري)',
    register: 'تسجيل',
    signIn: 'تسجيل الدخول',
    signOut: 'تسجيل الخروج',
    forgotPassword: 'نسيت كلمة المرور؟',
    changePassword: 'تغيير كلمة المرور',
    close: 'إغلاق',
    signedInAs: (email: string) => `لقد سجّلت الدخول باسم ${email}.`,
    mailSentTo: (email: string) => `لقد أرسلنا إليك رسالة على العنوان ${email}.`,
    invalidCredentials: 'بيانات الدخول غير صحيحة',
    alreadyRegistered: 'عنوان البريد الإلكتروني هذا مسجّل بالفعل',
    resetLinkSent: 'أرسلنا رابط إعادة تعيين كلمة المرور إلى عنوان بريدك الإلكتروني',
    myNews: 'أخباري',
    trending: 'رصد الميديا',
  },
} as const;

export type Registration = {
  email: string;
  password: string;
  firstname: string;
  lastname: string;
  job: string;
  phone?: string;
};

type Mail = { recipient: string; subject: string; text: string; link: string };

/** The sign-in, registration and password-reset screens over the application shell. */
export class AccountScreens {
  readonly shell: AppShell;
  /**
   * The type is the union of both language tables, so a key has to exist in both before it can be
   * read here.
   */
  readonly texts: (typeof ACCOUNT_TEXTS)[Lang];

  constructor(
    readonly page: Page,
    readonly lang: Lang,
  ) {
    this.shell = new AppShell(page);
    this.texts = ACCOUNT_TEXTS[lang];
  }

  /** Opens the application in this language. */
  async start() {
    // The shell expects a page that comes up in Arabic: for 'en' it then switches through the
    // drawer, for 'ar' it changes nothing.
    await this.shell.openIn(this.lang);
  }

  title(text: string) {
    // The banner's title comes first; a form may carry a heading of the same words below it.
    return this.page.getByRole('heading', { name: text, exact: true }).first();
  }

  field(label: string) {
    // Without the exact match, "Password" would also find "Repeat Password", and Playwright
    // refuses to fill a locator that matches two elements.
    return this.page.getByLabel(label, { exact: true });
  }

  button(name: string) {
    return this.page.getByRole('button', { name, exact: true });
  }

  get feedback() {
    return this.page.getByTestId('account-feedback');
  }

  async openProfile() {
    await this.shell.openDrawer();
    await this.shell.choose(this.texts.profileEntry);
    // In Arabic the drawer entry, this title and the sign-in button share one wording; the heading
    // role tells the title apart.
    await expect(this.title(this.texts.profileTitle)).toBeVisible();
  }

  async register(details: Registration) {
    const t = this.texts;
    await expect(this.title(t.registerTitle)).toBeVisible();
    await this.field(t.email).fill(details.email);
    await this.field(t.password).fill(details.password);
    await this.field(t.repeatPassword).fill(details.password);
    await this.field(t.firstname).fill(details.firstname);
    await this.field(t.lastname).fill(details.lastname);
    await this.field(t.job).fill(details.job);
    // An empty phone is skipped just like a missing one.
    if (details.phone) await this.field(t.phone).fill(details.phone);
    await this.button(t.register).click();
  }

  async signIn(email: string, password: string) {
    await this.field(this.texts.email).fill(email);
    await this.field(this.texts.password).fill(password);
    await this.button(this.texts.signIn).click();
  }

  /** The newest mail of the demo service's outbox for `email`. */
  async lastMailTo(email: string): Promise<Mail> {
    // Encoding keeps characters such as "+" or "&" in the address from changing the query's
    // meaning.
    const reply = await this.page.request.get(`/dev/outbox.json?to=${encodeURIComponent(email)}`);
    expect(reply.ok()).toBe(true);
    const { mails } = (await reply.json()) as { mails: Mail[] };
    // The outbox is read once, without retrying, so the mail must have arrived before this call.
    expect(mails.length).toBeGreaterThan(0);
    // Relies on the service listing the newest mail first.
    return mails[0];
  }

  /** Follows a mail's link in a tab of its own, the way the reader's mail program would. */
  async followLink(link: string) {
    // A new tab in the same context shares cookies and storage with the page, which itself stays
    // where it was.
    const tab = await this.page.context().newPage();
    const reply = await tab.goto(link);
    // goto answers with the last response after redirects, so a redirecting link passes when its
    // final page gives 200.
    expect(reply?.status()).toBe(200);
    await tab.close();
  }
}
