import type { KeyValueStorage } from '../platform/storage/types';

export const OFFER_DISMISSED_KEY = '@VestroII.notification_offer_dismissed';

/** How long a "not now" holds the offer back. */
export const OFFER_REST_MS = 14 * 24 * 60 * 60 * 1000;

/** Whether the offer shows at start: never dismissed, or dismissed long enough ago. */
export async function offerDue(storage: KeyValueStorage, now: number): Promise<boolean> {
  let stored: string | undefined;
  try {
    stored = await storage.getItem(OFFER_DISMISSED_KEY);
  } catch {
    // A store that cannot be read holds nothing back.
    return true;
  }
  const dismissedAt = Number(stored);
  // A time that cannot be read, or one ahead of the clock, has aged as far as anyone can tell.
  return (
    stored === undefined ||
    !Number.isFinite(dismissedAt) ||
    dismissedAt > now ||
    now - dismissedAt >= OFFER_REST_MS
  );
}

export const rememberDismissal = (storage: KeyValueStorage, now: number) =>
  storage.setItem(OFFER_DISMISSED_KEY, String(now));

const drawerListeners = new Set<(open: boolean) => void>();

/** The drawer tells of each opening and closing: the offer stands aside while it is open. */
export function drawerChanged(open: boolean): void {
  for (const listener of drawerListeners) listener(open);
}

export function onDrawerChange(listener: (open: boolean) => void): () => void {
  drawerListeners.add(listener);
  return () => drawerListeners.delete(listener);
}
