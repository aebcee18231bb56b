import { expect, type Locator, type Page } from '@playwright/test';
import { readSettings } from '../../server/settings';
import { ACCOUNT_TEXTS, type Lang } from '../pages/account';
import type { AppShell } from '../pages/app';
import { ArticlePage } from '../pages/article';
import { BookmarksPage } from '../pages/bookmarks';
import { findArticle, MediaLayers, withFileVideo, withThreePictures } from '../pages/media';
import { MY_NEWS_TEXTS } from '../pages/myNews';
import { OFFLINE_TEXTS } from '../pages/offline';
import { ReportScreens } from '../pages/report';
import { SearchPage } from '../pages/search';

/**
 * What a step works on: page for locators and requests, shell for moves through the drawer, and
 * lang, which selects both the label texts and the /lang/ part of request paths and so must match
 * the language the page shows.
 */
export type Visit = { page: Page; shell: AppShell; lang: Lang };

/** A screen's main action, as a keyboard reader takes it, and what shows its result or message. */
export type ScreenAction = {
  name: string;
  run: (visit: Visit) => Promise<void>;
  result: (visit: Visit) => Locator;
};

/**
 * One screen of the accessibility run: how a reader reaches it from the home place, and its main
 * action, after which the focus belongs on the result.
 */
export type ScreenVisit = { name: string; open: (visit: Visit) => Promise<void>; action?: ScreenAction };

/**
 * Read once when the module loads. The sign-in routes succeed only if the service's accounts were
 * seeded with these same passwords.
 */
const seedPasswords = readSettings().seedPasswords;

// Refused sign-ins go to addresses of their own: ten refusals of one address within a quarter of
// an hour lock it, and the run signs the reader in on many screens.
let refusals = 0;
const unknownAddress = () => `nobody${++refusals}.${process.pid}@krv.example`;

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
    // ACCOUNT_TEXTS holds functions as well as strings (signedInAs is one), so the key type admits
    // names that are not labels. The check narrows the type and fails with the key's name.
    if (typeof label !== 'string') throw new Error(`${name} is not a label`);
    // Without first(), Playwright refuses to click when several buttons share the name.
    await page.getByRole('button', { name: label, exact: true }).first().click();
  };

/**
 * The result has the shape of a step, so chains nest: withSelection is a chain and also the first
 * step of others.
 */
const chain =
  (...steps: ((visit: Visit) => Promise<void>)[]) =>
  async (visit: Visit) => {
    // One at a time, never in parallel; a step that rejects ends the chain and the later ones do
    // not run.
    for (const step of steps) await step(visit);
  };

const openFirstCard = async ({ page }: Visit) => {
  const article = new ArticlePage(page);
  await article.openCard(0);
};

/** Runs the download to its closing panel. */
const runDownload = async ({ page, lang }: Visit) => {
  await page.getByRole('button', { name: OFFLINE_TEXTS[lang].begin, exact: true }).click();
  // The closing text comes only after the whole download, so this wait has its own limit of 60
  // seconds.
  await expect(page.getByText(OFFLINE_TEXTS[lang].ready, { exact: true })).toBeVisible({ timeout: 60_000 });
};

const signIn =
  (password: string | undefined) =>
  async ({ page, lang }: Visit) => {
    const t = ACCOUNT_TEXTS[lang];
    await page
      .getByLabel(t.email, { exact: true })
      .fill(password === seedPasswords.REGISTERED ? 'reader@krv.example' : unknownAddress());
    await page.getByLabel(t.password, { exact: true }).fill(password ?? '');
    await page.getByRole('button', { name: t.signIn, exact: true }).click();
    await expect(
      password === seedPasswords.REGISTERED
        ? page.getByText(t.signedInAs('reader@krv.example'))
        : page.getByTestId('account-feedback'),
    ).toBeVisible();
  };

/** Opens the first stream of a group of TV & Radio (the reader is signed in). */
const openStream =
  (group: 'televisions' | 'radios') =>
  async ({ page, lang }: Visit) => {
    const reply = await page.request.get(`/lang/${lang}/a/streaming-media`, {
      headers: { 'X-API-VERSION': '1.0.2' },
    });
    // Takes the group's first entry; an empty group throws here, before anything is clicked.
    const name = String((await reply.json())[group][0].name);
    // An exact match is case-sensitive, and the button is looked up in capitals: a stream named
    // 'Radio One' is sought as 'RADIO ONE'.
    await page.getByRole('button', { name: name.toUpperCase(), exact: true }).click();
    await expect(page.getByTestId('stream-player-screen')).toBeVisible();
  };

const signedInStream = (group: 'televisions' | 'radios') =>
  chain(
    place('profile'),
    signIn(seedPasswords.REGISTERED),
    press('close'),
    place('streaming_media'),
    openStream(group),
  );

/** An article of the seed with the given media, opened through its link, as a notification opens it. */
const openArticleWith =
  (matches: typeof withFileVideo) =>
  async ({ page, lang }: Visit) => {
    // The predicate picks the article by its media, so the route does not rely on its position
    // among the cards.
    const article = await findArticle(page.request, lang, matches);
    await new MediaLayers(page).openArticle(article.id, lang);
  };

const openViewer = chain(openArticleWith(withThreePictures), async ({ page }) => {
  const media = new MediaLayers(page);
  await media.albumCover.click();
  await expect(media.viewer).toBeVisible();
});

/**
 * Nothing is pressed here: the step expects the overlay to appear from opening the article alone.
 */
const startArticleVideo = chain(openArticleWith(withFileVideo), async ({ page }) => {
  await expect(new MediaLayers(page).overlay).toBeVisible();
});

const searchFor = async ({ page, lang }: Visit) => {
  const search = new SearchPage(page, lang);
  await search.keywordField.fill(search.texts.keyword);
  await search.search();
  await expect(search.cards.first()).toBeVisible();
};

/**
 * The history row it waits for comes from an earlier search, so searchFor has to run first.
 */
const closeSearch = async ({ page, lang }: Visit) => {
  const search = new SearchPage(page, lang);
  await search.closeButton.click();
  await expect(search.historyRows.first()).toBeVisible();
};

const openCalendar = async ({ page, lang }: Visit) => {
  const search = new SearchPage(page, lang);
  await search.dateField.click();
  await expect(search.calendar).toBeVisible();
};

const bookmarkFirstArticle = async ({ page, lang }: Visit) => {
  await new BookmarksPage(page, lang).bookmarkFirstArticle();
};

/** Signs a VIP seed account in from the sign-in screen and goes back to the main screen. */
const signInVip =
  (email: string, password: string | undefined) =>
  async ({ page, lang }: Visit) => {
    const t = ACCOUNT_TEXTS[lang];
    await page.getByLabel(t.email, { exact: true }).fill(email);
    await page.getByLabel(t.password, { exact: true }).fill(password ?? '');
    await page.getByRole('button', { name: t.signIn, exact: true }).click();
    // Waiting for this text before closing keeps the following steps from running before the
    // sign-in has taken effect.
    await expect(page.getByText(t.signedInAs(email))).toBeVisible();
    await page.getByRole('button', { name: t.close, exact: true }).first().click();
  };

/** Presses a button of the current screen, named by the My News texts of the language. */
const pressMyNews =
  (name: (texts: (typeof MY_NEWS_TEXTS)['en' | 'ar']) => string) =>
  async ({ page, lang }: Visit) => {
    // The label is picked by a function that must return a string, so the compiler rules out
    // non-labels and no check like the one in press is needed.
    await page
      .getByRole('button', { name: name(MY_NEWS_TEXTS[lang]), exact: true })
      .first()
      .click();
  };

// Nobody's tests change these two selections: the administrator has none, VIP2 keeps the seed's.
const withSelection = chain(
  place('profile'),
  signInVip('vip2@krv.example', seedPasswords.VIP2),
  place('my_news'),
);
const withoutSelection = chain(
  place('profile'),
  signInVip('admin@krv.example', seedPasswords.ADMIN),
  place('my_news'),
);

/** Taps the chip of the first card's article that names an encyclopedia place. */
const openPlaceTag = async (visit: Visit) => {
  const { page, lang } = visit;
  const reply = await page.request.get(`/lang/${lang}/a/`, { headers: { 'X-API-VERSION': '1.0.2' } });
  const feed = (await reply.json()) as Record<
    string,
    { data: { places: { _id: string; label: string }[] }[] }
  >;
  // The first article of the first group has to be the one behind the first card, because the
  // label found here is then sought on the article that openFirstCard opens.
  const place = Object.values(feed)[0].data[0].places.find((tag) => tag._id.includes('wikipedia'));
  await openFirstCard(visit);
  await page.getByTestId('article-screen').getByRole('button', { name: place?.label, exact: true }).click();
  // The article screen going away is the sign that the tap took effect.
  await expect(page.getByTestId('article-screen')).toBeHidden();
};

const vipSignedIn = chain(place('profile'), signInVip('vip2@krv.example', seedPasswords.VIP2));

/**
 * Both labels are matched against visible text, so a change of wording on screen has to be
 * repeated here.
 */
const MONITORING_TAB = { ar: 'رصد الميديا', en: 'Trending' } as const;
const READ_STORY = { ar: 'اقرأ الخبر', en: 'Read the story' } as const;

/** Opens the first story the monitoring page lists, in the web screen. */
const openStory = async ({ page, lang }: Visit) => {
  // Page locators do not reach into frames; contentFrame() steps inside the one that holds the
  // story list.
  const frame = page.getByTestId('media-monitoring-view').locator('iframe').contentFrame();
  await frame.getByRole('button', { name: READ_STORY[lang] }).first().click();
  // Looks for an element inside the web screen's own frame, so the story's content must be there
  // and not just an empty frame.
  await expect(
    page.getByTestId('web-screen').locator('iframe').contentFrame().locator('.story'),
  ).toBeVisible();
};

const openReport = async ({ page, lang }: Visit) => {
  const reports = new ReportScreens(page, lang);
  await reports.signInVip();
  await reports.openFirstReport();
  // Attached asks only that the canvas is in the document, not that it is visible or already
  // drawn.
  await expect(reports.firstPage.locator('canvas')).toBeAttached();
};

/**
 * ReportScreens serves here for its share control and panel, although the open screen is an
 * article.
 */
const openSharePanel = async (visit: Visit) => {
  await openFirstCard(visit);
  const reports = new ReportScreens(visit.page, visit.lang);
  await reports.control(reports.texts.share).click();
  await expect(reports.sharePanel).toBeVisible();
};

/** Moves the focus to a control and presses a key there, as a keyboard reader does. */
const pressOn = async (control: Locator, key = 'Enter') => {
  await control.focus();
  await control.page().keyboard.press(key);
};

const openCardAction: ScreenAction = {
  name: 'Enter on the first card',
  run: ({ page }) => pressOn(new ArticlePage(page).cards.first()),
  result: ({ page }) => page.getByTestId('article-screen'),
};

const NO_MATCH = 'zzqxv';

const searchAction = (keyword: (search: SearchPage) => string): ScreenAction => ({
  name: 'Enter in the keyword field',
  run: async ({ page, lang }) => {
    const search = new SearchPage(page, lang);
    await search.keywordField.fill(keyword(search));
    await search.keywordField.press('Enter');
  },
  result: ({ page }) => page.getByTestId('search-results'),
});

const signInAction = (password: string | undefined): ScreenAction => ({
  name: 'Enter in the password field',
  run: async ({ page, lang }) => {
    const t = ACCOUNT_TEXTS[lang];
    await page
      .getByLabel(t.email, { exact: true })
      .fill(password === seedPasswords.REGISTERED ? 'reader@krv.example' : unknownAddress());
    await page.getByLabel(t.password, { exact: true }).fill(password ?? '');
    await page.getByLabel(t.password, { exact: true }).press('Enter');
  },
  result: ({ page, lang }) =>
    password === seedPasswords.REGISTERED
      ? page.getByText(ACCOUNT_TEXTS[lang].signedInAs('reader@krv.example'))
      : page.getByTestId('account-feedback'),
});

/** Escape closes a layer and gives the focus back to the control that opened it. */
const escapeTo = (opener: (visit: Visit) => Locator): ScreenAction => ({
  name: 'Escape',
  run: ({ page }) => page.keyboard.press('Escape'),
  result: opener,
});

const searchNoMatch = async ({ page, lang }: Visit) => {
  const search = new SearchPage(page, lang);
  await search.keywordField.fill(NO_MATCH);
  await search.search();
  await expect(search.rangeLine(0, 0)).toBeVisible();
};

/**
 * Every screen the accessibility run walks, in both languages and at a phone and a desktop size.
 * A new screen adds one row here.
 */
export const SCREENS: readonly ScreenVisit[] = [
  { name: 'home', open: async () => {}, action: openCardAction },
  {
    name: 'drawer',
    open: ({ shell }) => shell.openDrawer(),
    action: escapeTo(({ page }) => page.getByTestId('menu-button')),
  },
  { name: 'channel group', open: place('krv'), action: openCardAction },
  { name: 'text channel', open: place('all'), action: openCardAction },
  { name: 'search', open: place('search'), action: searchAction((search) => search.texts.keyword) },
  { name: 'bookmarks', open: place('bookmarks') },
  {
    name: 'bookmarks with an article',
    open: chain(bookmarkFirstArticle, place('bookmarks')),
    action: openCardAction,
  },
  { name: 'search results', open: chain(place('search'), searchFor), action: openCardAction },
  {
    name: 'search, no match',
    open: chain(place('search'), searchNoMatch),
    action: searchAction(() => NO_MATCH),
  },
  { name: 'search history', open: chain(place('search'), searchFor, closeSearch) },
  {
    name: 'search date picker',
    open: chain(place('search'), openCalendar),
    action: escapeTo(({ page }) => page.getByTestId('date-field')),
  },
  { name: 'tv and radio', open: place('streaming_media') },
  { name: 'radio player', open: signedInStream('radios') },
  { name: 'tv player', open: signedInStream('televisions') },
  {
    name: 'media viewer',
    open: openViewer,
    action: escapeTo(({ page }) => new MediaLayers(page).albumCover),
  },
  { name: 'article video', open: startArticleVideo },
  {
    name: 'article',
    open: openFirstCard,
    action: escapeTo(({ page }) => new ArticlePage(page).cards.first()),
  },
  { name: 'report', open: openReport },
  {
    name: 'share panel',
    open: openSharePanel,
    action: escapeTo(({ page, lang }) => {
      const reports = new ReportScreens(page, lang);
      return reports.control(reports.texts.share);
    }),
  },
  { name: 'contact', open: place('contact_us') },
  { name: 'sign in', open: place('profile'), action: signInAction(seedPasswords.REGISTERED) },
  { name: 'signed in', open: chain(place('profile'), signIn(seedPasswords.REGISTERED)) },
  {
    name: 'sign in refused',
    open: chain(place('profile'), signIn('not_the_password')),
    action: signInAction('not_the_password'),
  },
  { name: 'registration', open: chain(place('profile'), press('register')) },
  {
    name: 'password reset',
    open: chain(place('profile'), press('forgotPassword')),
    action: {
      name: 'Enter in the e-mail field',
      run: async ({ page, lang }) => {
        const field = page.getByLabel(ACCOUNT_TEXTS[lang].email, { exact: true });
        // Any address gets the same answer; the reader's own would use up the mails it may be sent.
        await field.fill(unknownAddress());
        await field.press('Enter');
      },
      result: ({ page, lang }) => page.getByText(ACCOUNT_TEXTS[lang].resetLinkSent),
    },
  },
  { name: 'offline download', open: place('prepare_for_offline') },
  { name: 'offline download finished', open: chain(place('prepare_for_offline'), runDownload) },
  { name: 'my news', open: withSelection },
  { name: 'my news welcome', open: withoutSelection },
  {
    name: 'my news configuration',
    open: chain(
      withSelection,
      pressMyNews((t) => t.level1),
    ),
    action: {
      name: 'Enter on the control that adds topics',
      run: ({ page, lang }) =>
        pressOn(
          page
            .getByTestId('my-news-level-1')
            .getByRole('button', { name: MY_NEWS_TEXTS[lang].addTopics, exact: true })
            .first(),
        ),
      result: ({ page }) => page.getByTestId('my-news-level-2'),
    },
  },
  {
    name: 'my news configuration, nothing chosen',
    open: chain(
      withoutSelection,
      pressMyNews((t) => t.getStarted),
    ),
  },
  {
    name: 'my news choice of topics',
    open: chain(
      withSelection,
      pressMyNews((t) => t.level1),
      pressMyNews((t) => t.addTopics),
    ),
  },
  { name: 'tag content', open: openPlaceTag, action: openCardAction },
  { name: 'tag content with its tabs', open: chain(vipSignedIn, openPlaceTag) },
  { name: 'article with media monitoring', open: chain(vipSignedIn, openFirstCard) },
  {
    name: 'tag media monitoring',
    open: chain(vipSignedIn, openPlaceTag, ({ page, lang }) =>
      page.getByRole('tab', { name: MONITORING_TAB[lang], exact: true }).click(),
    ),
  },
  {
    name: 'search media monitoring',
    open: chain(vipSignedIn, place('search'), searchFor, ({ page, lang }) =>
      page.getByRole('tab', { name: MONITORING_TAB[lang], exact: true }).click(),
    ),
  },
  { name: 'media monitoring', open: chain(vipSignedIn, place('media_monitoring')) },
  { name: 'web screen', open: chain(vipSignedIn, place('media_monitoring'), openStory) },
];
