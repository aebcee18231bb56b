/** The page (document) the application runs in. */
export type AppPage = {
  /** Loads the application anew, as the reader would by reloading. */
  reload(): void;
};
