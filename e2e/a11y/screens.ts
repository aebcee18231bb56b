import { expect, type Page } from '@playwright/test';
import { readSettings } from '../../server/settings';
import { ACCOUNT_TEXTS, type Lang } from '../pages/account';
import type { AppShell } from '../pages/app';
import { ArticlePage } from '../pages/article';
import { OFFLINE_TEXTS } from '../pages/offline';
import { ReportScreens } from '../pages/report';

export type Visit = { page: Page; shell: AppShell; lang: Lang };

/** One screen of the accessibility run: how a reader reaches it from the home place. */
export type ScreenVisit = { name: string; open: (visit: Visit) => Promise<void> };

const seedPasswords = readSettings().seedPasswords;

/** Chooses a place from the drawer by its id. */
const place =
  (placeId: string) =>
  ({ shell }: Visit) =>
    shell.openPlace(placeId);

/** Presses a button of the current screen, named by the account texts of the language. */
const press =
  (name: keyof (typeof ACCOUNT_TEXTS)['en']) =>
  async ({ page, lang }: Visit) => {
    const label = ACCOUNT_TEXTS[lang][name];
    if (typeof label !== 'string') throw new Error(`${name} is not a label`);
    await page.getByRole('button', { name: label, exact: true }).first().click();
  };

const chain =
  (...steps: ((visit: Visit) => Promise<void>)[]) =>
  async (visit: Visit) => {
    for (const step of steps) await step(visit);
  };

const openFirstCard = async ({ page }: Visit) => {
  const article = new ArticlePage(page);
  await article.openCard(0);
};

/** Runs the download to its closing panel. */
const runDownload = async ({ page, lang }: Visit) => {
  await page.getByRole('button', { name: OFFLINE_TEXTS[lang].begin, exact: true }).click();
  await expect(page.getByText(OFFLINE_TEXTS[lang].ready, { exact: true })).toBeVisible({ timeout: 60_000 });
};

const signIn =
  (password: string | undefined) =>
  async ({ page, lang }: Visit) => {
    const t = ACCOUNT_TEXTS[lang];
    await page.getByLabel(t.email, { exact: true }).fill('reader@krv.example');
    await page.getByLabel(t.password, { exact: true }).fill(password ?? '');
    await page.getByRole('button', { name: t.signIn, exact: true }).click();
    await expect(
      password === seedPasswords.REGISTERED
        ? page.getByText(t.signedInAs('reader@krv.example'))
        : page.getByTestId('account-feedback'),
    ).toBeVisible();
  };

const openReport = async ({ page, lang }: Visit) => {
  const reports = new ReportScreens(page, lang);
  await reports.signInVip();
  await reports.openFirstReport();
  await expect(reports.firstPage.locator('canvas')).toBeAttached();
};

const openSharePanel = async (visit: Visit) => {
  await openFirstCard(visit);
  const reports = new ReportScreens(visit.page, visit.lang);
  await reports.control(reports.texts.share).click();
  await expect(reports.sharePanel).toBeVisible();
};

/**
 * Every screen the accessibility run walks, in both languages and at a phone and a desktop size.
 * A new screen adds one row here.
 */
export const SCREENS: readonly ScreenVisit[] = [
  { name: 'home', open: async () => {} },
  { name: 'drawer', open: ({ shell }) => shell.openDrawer() },
  { name: 'channel group', open: place('krv') },
  { name: 'text channel', open: place('all') },
  { name: 'search', open: place('search') },
  { name: 'bookmarks', open: place('bookmarks') },
  { name: 'tv and radio', open: place('streaming_media') },
  { name: 'article', open: openFirstCard },
  { name: 'report', open: openReport },
  { name: 'share panel', open: openSharePanel },
  { name: 'contact', open: place('contact_us') },
  { name: 'sign in', open: place('profile') },
  { name: 'signed in', open: chain(place('profile'), signIn(seedPasswords.REGISTERED)) },
  { name: 'sign in refused', open: chain(place('profile'), signIn('not_the_password')) },
  { name: 'registration', open: chain(place('profile'), press('register')) },
  { name: 'password reset', open: chain(place('profile'), press('forgotPassword')) },
  { name: 'offline download', open: place('prepare_for_offline') },
  { name: 'offline download finished', open: chain(place('prepare_for_offline'), runDownload) },
];
