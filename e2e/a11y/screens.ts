import { expect, type Page } from '@playwright/test';
import { readSettings } from '../../server/settings';
import { ACCOUNT_TEXTS, type Lang } from '../pages/account';
import type { AppShell } from '../pages/app';
import { ArticlePage } from '../pages/article';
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

/** Signs the VIP2 seed account in from the profile place and closes it again. */
const signInVip = async (visit: Visit) => {
  const t = ACCOUNT_TEXTS[visit.lang];
  await place('profile')(visit);
  await visit.page.getByLabel(t.email, { exact: true }).fill('vip2@krv.example');
  await visit.page.getByLabel(t.password, { exact: true }).fill(seedPasswords.VIP2 ?? '');
  await visit.page.getByRole('button', { name: t.signIn, exact: true }).click();
  await expect(visit.page.getByText(t.signedInAs('vip2@krv.example'))).toBeVisible();
  await visit.page.getByRole('button', { name: t.close, exact: true }).first().click();
  await expect(visit.page.getByText(t.signedInAs('vip2@krv.example'))).toBeHidden();
};

/** Taps the chip of the first card's article that names an encyclopedia place. */
const openPlaceTag = async (visit: Visit) => {
  const { page, lang } = visit;
  const reply = await page.request.get(`/lang/${lang}/a/`, { headers: { 'X-API-VERSION': '1.0.2' } });
  const feed = (await reply.json()) as Record<
    string,
    { data: { places: { _id: string; label: string }[] }[] }
  >;
  const place = Object.values(feed)[0].data[0].places.find((tag) => tag._id.includes('wikipedia'));
  await openFirstCard(visit);
  await page.getByTestId('article-screen').getByRole('button', { name: place?.label, exact: true }).click();
  await expect(page.getByTestId('article-screen')).toBeHidden();
};

const MONITORING_TAB = { ar: 'رصد الميديا', en: 'Trending' } as const;
const READ_STORY = { ar: 'اقرأ الخبر', en: 'Read the story' } as const;

/** Opens the first story the monitoring page lists, in the web screen. */
const openStory = async ({ page, lang }: Visit) => {
  const frame = page.getByTestId('media-monitoring-view').locator('iframe').contentFrame();
  await frame.getByRole('button', { name: READ_STORY[lang] }).first().click();
  await expect(
    page.getByTestId('web-screen').locator('iframe').contentFrame().locator('.story'),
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
  { name: 'tag content', open: openPlaceTag },
  { name: 'article with media monitoring', open: chain(signInVip, openFirstCard) },
  {
    name: 'tag media monitoring',
    open: chain(signInVip, openPlaceTag, ({ page, lang }) =>
      page.getByRole('tab', { name: MONITORING_TAB[lang], exact: true }).click(),
    ),
  },
  { name: 'media monitoring', open: chain(signInVip, place('media_monitoring')) },
  { name: 'web screen', open: chain(signInVip, place('media_monitoring'), openStory) },
];
