export type OfflineShell = {
  // Installs what lets the application start without a network. Failures are logged, never thrown.
  register(): void;
  // Checks for a newer build now and every `everyMs`, and calls `onWaiting` once one is ready to
  // take over this page (at once when one already is). Returns the function that stops both.
  watchForNewBuild(onWaiting: () => void, everyMs: number): () => void;
  // Lets the waiting build take over and reloads the page once it controls it.
  applyNewBuild(): void;
};
