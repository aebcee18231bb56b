export type OfflineShell = {
  // Installs what lets the application start without a network. Failures are logged, never thrown.
  register(): void;
};
