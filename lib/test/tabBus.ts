import type { TabChannel } from '../platform/tabs/types';

/** Channels of tabs of one origin: a message reaches every other tab, a moment later. */
export function createTabBus() {
  const tabs = new Set<(message: unknown) => void>();
  return () => {
    const own = new Set<(message: unknown) => void>();
    const deliver = (message: unknown) => {
      for (const listener of own) listener(structuredClone(message));
    };
    tabs.add(deliver);
    return {
      post(message) {
        for (const tab of tabs) if (tab !== deliver) setTimeout(() => tab(message), 0);
      },
      subscribe(listener) {
        own.add(listener);
        return () => own.delete(listener);
      },
    } satisfies TabChannel;
  };
}
