/*
 * Carries messages between tabs over one named BroadcastChannel and hands each incoming one to the
 * current listeners. Where the browser has no BroadcastChannel, posting and subscribing do
 * nothing.
 */
import type { TabChannel } from './types';

export type { TabChannel } from './types';

const NAME = 'krv-news-tabs';

export function createTabChannel(scope: typeof globalThis = globalThis): TabChannel {
  if (typeof scope.BroadcastChannel !== 'function') return { post() {}, subscribe: () => () => {} };
  const channel = new scope.BroadcastChannel(NAME);
  // Being a set, it calls a function subscribed twice only once, and one unsubscribe removes it.
  const listeners = new Set<(message: unknown) => void>();
  channel.onmessage = (event: MessageEvent) => {
    for (const listener of listeners) listener(event.data);
  };
  return {
    post(message) {
      try {
        channel.postMessage(message);
      } catch {
        // Not cloneable: the other tabs learn of the change at their next start instead.
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } satisfies TabChannel;
}

export const tabs = createTabChannel();
