/** The record a server-rendered article page embeds for the application to start over. */
export type SharedArticlePage = {
  /** The language code the page names; the application checks it is one of its own. */
  language: string;
  id: string | number;
  /** The article as the news service answers for it; not checked here. */
  article: Readonly<Record<string, unknown>>;
};

/** The home feed the page of the home address embeds, for a first visit's first screen. */
export type HomeFeedPage = {
  /** The language code the page names; the application checks it is the one it reads. */
  language: string;
  /** The feed as the news service answers it to a reader who is not signed in; not checked here. */
  feed: Readonly<Record<string, unknown>>;
};

/** The page (document) the application runs in. */
export type AppPage = {
  /** The origin the page was loaded from; undefined where there is none. */
  readonly origin: string | undefined;
  /** The element the application is drawn into. */
  rootElement(): Element | null;
  /** Loads the application anew, as the reader would by reloading. */
  reload(): void;
  /**
   * The article a shared article's page embeds, read once (the first call) before the application
   * draws over the page; undefined on any other page and for an embedded text that does not parse
   * or is not of this shape.
   */
  sharedArticle(): SharedArticlePage | undefined;
  /**
   * The home feed the page embeds, given once: the first call reads it, later calls give
   * undefined (a feed is only fresh for the start it came with). Undefined on a page without one
   * and for a text that does not parse or is not of this shape.
   */
  takeHomeFeed(): HomeFeedPage | undefined;
};
