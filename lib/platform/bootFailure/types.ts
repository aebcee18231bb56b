/** One language's part of the plain page. */
export type PlainPageText = { lang: string; dir: 'rtl' | 'ltr'; text: string; reload: string };

/** What the page's entry does when the application's code cannot be fetched. */
export type BootFailure = {
  /**
   * Reloads the page, once per tab: true when it reloads, false when this tab already reloaded
   * for this reason (or cannot remember that it did), so a failure that stays never loops.
   */
  reloadOnce(): boolean;
  /** The application started: a later failure (the next deploy) may reload once again. */
  started(): void;
  /** Replaces the page's content by plain texts, one block per language, each with a reload control. */
  showPlainPage(texts: readonly PlainPageText[]): void;
};
