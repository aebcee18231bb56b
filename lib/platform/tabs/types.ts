/**
 * Messages between the application's open tabs (windows) of one origin. A message reaches every
 * other tab, never the one that posted it; one that cannot be carried is dropped.
 */
export type TabChannel = {
  post(message: unknown): void;
  subscribe(listener: (message: unknown) => void): () => void;
};
