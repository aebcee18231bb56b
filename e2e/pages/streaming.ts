/*
 * Drives the sign-in, the stream catalogue and the player through locators that are looked up
 * afresh at each use. The reader's language, fixed at construction, picks both the labels searched
 * for and the service path asked. `openCatalogue` has to come before `openStream`, which clicks a
 * button inside the catalogue screen.
 */
import { expect, type Page } from '@playwright/test';
import { AccountScreens, type Lang } from './account';

const TEXTS = {
  en: {
    place: 'TV & Radio',
    tv: 'TV',
    radio: 'Radio',
    panel: 'Please register for live broadcast and other services',
  },
  ar: {
    place: 'مباشر',
    tv: 'التلفزيون',
    radio: 'الراديو',
    panel: 'يرجى التسجيل للحصول على خاصية البث المباشر وخدمات أخرى  في المستقبل',
  },
} as const;

/** The TV & Radio catalogue and the live player over it. */
export class StreamingScreens {
  readonly account: AccountScreens;
  readonly texts: (typeof TEXTS)[Lang];

  constructor(
    readonly page: Page,
    readonly lang: Lang,
  ) {
    this.account = new AccountScreens(page, lang);
    this.texts = TEXTS[lang];
  }

  async signIn() {
    await this.account.openProfile();
    await this.account.signIn('reader@krv.example', 'reader_pass1');
    await expect(this.page.getByText(this.account.texts.signedInAs('reader@krv.example'))).toBeVisible();
    await this.page.getByRole('button', { name: this.account.texts.close, exact: true }).first().click();
  }

  async openCatalogue() {
    await this.account.shell.openDrawer();
    await this.account.shell.choose(this.texts.place);
    await expect(this.screen).toBeVisible();
    // The screen can be visible before its streams arrive; waiting for a tile keeps later steps
    // from reading an empty catalogue.
    await expect(this.tiles.first()).toBeVisible();
  }

  get screen() {
    return this.page.getByTestId('streaming-media-screen');
  }

  get panel() {
    return this.page.getByTestId('streaming-registration-panel');
  }

  get tiles() {
    return this.screen.getByTestId('stream-tile');
  }

  /** The tiles of one group, in order: those after its label and before the next. */
  groupLabel(group: 'tv' | 'radio') {
    return this.screen.getByText(this.texts[group], { exact: true });
  }

  get player() {
    return this.page.getByTestId('stream-player-screen');
  }

  get playerClose() {
    // Accepts the label of either language, anchored so that a longer name containing it does not
    // match.
    return this.player.getByRole('button', { name: /^(Close|إغلاق)$/ });
  }

  /**
   * Asks the service directly, giving a test the expected streams independently of what the screen
   * draws.
   */
  async streamsFromService(): Promise<Record<string, { name: string; type: string; media: string }[]>> {
    const reply = await this.page.request.get(`/lang/${this.lang}/a/streaming-media`, {
      headers: { 'X-API-VERSION': '1.0.2' },
    });
    return reply.json();
  }

  async openStream(name: string) {
    // An exact name match is case-sensitive, so "Radio One" is looked up as "RADIO ONE"; Arabic
    // letters have no case and pass unchanged.
    await this.screen.getByRole('button', { name: name.toUpperCase(), exact: true }).click();
    await expect(this.player).toBeVisible();
  }
}
