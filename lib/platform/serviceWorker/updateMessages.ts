// What a window posts to a waiting worker of a newer build to let it take over at once; shared
// with web/sw.ts.
export const SKIP_WAITING = 'skip-waiting';

export type SkipWaitingMessage = { type: typeof SKIP_WAITING };

export const isSkipWaiting = (data: unknown): data is SkipWaitingMessage =>
  typeof data === 'object' && data !== null && (data as { type?: unknown }).type === SKIP_WAITING;
