/*
 * Keeps one status in a closure that `getStatus` reads and `setConnected` replaces before it calls
 * the subscribers, so a listener that reads back sees the new value.
 */
import type { NetworkInfo, NetworkStatus } from '../platform/network/types';

/** A network status the test can turn on and off. */
export function createFakeNetwork(connected = true) {
  let status: NetworkStatus = { connected, type: connected ? 'wifi' : 'none' };
  const listeners = new Set<(next: NetworkStatus) => void>();
  const network = {
    getStatus: () => status,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } satisfies NetworkInfo;
  const setConnected = (next: boolean) => {
    status = { connected: next, type: next ? 'wifi' : 'none' };
    // Listeners are called even when `next` repeats the current state.
    for (const listener of listeners) listener(status);
  };
  return { network, setConnected };
}
