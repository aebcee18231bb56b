/** The page (document) the application runs in. */
export type AppPage = {
  /** The origin the page was loaded from; undefined where there is none. */
  readonly origin: string | undefined;
  /** The element the application is drawn into. */
  rootElement(): Element | null;
  /** Loads the application anew, as the reader would by reloading. */
  reload(): void;
};
