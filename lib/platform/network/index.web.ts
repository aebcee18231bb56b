/*
 * Turns the browser's connectivity events into one status object shared by all subscribers. Window
 * and connection listeners are attached with the first subscriber and removed with the last; in
 * between, events refresh the stored status, and without subscribers each read checks the browser
 * itself.
 */
import type { ConnectionType, NetworkInfo, NetworkStatus } from './types';

export type { ConnectionType, NetworkInfo, NetworkStatus } from './types';

// The Network Information API exists only in some browsers and lacks DOM typings.
type ConnectionLike = EventTarget & { type?: string };

const KNOWN_TYPES: ReadonlySet<string> = new Set([
  'wifi',
  'cellular',
  'ethernet',
  'bluetooth',
  'wimax',
  'other',
]);

function connectionOf(nav: Navigator): ConnectionLike | undefined {
  return (nav as Navigator & { connection?: ConnectionLike }).connection;
}

function readStatus(win: Window): NetworkStatus {
  const connected = win.navigator.onLine;
  if (!connected) return { connected, type: 'none' };
  const reported = connectionOf(win.navigator)?.type;
  // A missing or unlisted type becomes "unknown": "something-new" does, while "wifi" passes
  // through.
  const type: ConnectionType =
    reported && KNOWN_TYPES.has(reported) ? (reported as ConnectionType) : 'unknown';
  return { connected, type };
}

export function createNetworkInfo(win: Window): NetworkInfo {
  let status = readStatus(win);
  const listeners = new Set<(status: NetworkStatus) => void>();

  const refresh = () => {
    const next = readStatus(win);
    // Events that change neither field stop here, which keeps the instance and spares the
    // listeners.
    if (next.connected === status.connected && next.type === status.type) return;
    status = next;
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...listeners]) listener(status);
  };

  const start = () => {
    win.addEventListener('online', refresh);
    win.addEventListener('offline', refresh);
    connectionOf(win.navigator)?.addEventListener('change', refresh);
  };
  const stop = () => {
    win.removeEventListener('online', refresh);
    win.removeEventListener('offline', refresh);
    connectionOf(win.navigator)?.removeEventListener('change', refresh);
  };

  return {
    getStatus() {
      // Without subscribers no events arrive, so read afresh.
      if (listeners.size === 0) status = sameOrNew(status, readStatus(win));
      return status;
    },
    subscribe(listener) {
      if (listeners.size === 0) {
        // Catches up on changes missed while no events were being listened to.
        status = sameOrNew(status, readStatus(win));
        start();
      }
      listeners.add(listener);
      return () => {
        // `delete` returns false on a repeated unsubscribe, so the browser listeners are not
        // removed twice.
        if (listeners.delete(listener) && listeners.size === 0) stop();
      };
    },
  };
}

/**
 * Keeps the current object when both fields match, since subscribers compare by identity.
 */
function sameOrNew(current: NetworkStatus, next: NetworkStatus): NetworkStatus {
  return current.connected === next.connected && current.type === next.type ? current : next;
}

export const network = createNetworkInfo(window) satisfies NetworkInfo;
