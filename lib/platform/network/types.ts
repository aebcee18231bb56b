// "none" while offline; otherwise what the platform reports ("wifi", "cellular", ...) or "unknown".
export type ConnectionType =
  'none' | 'wifi' | 'cellular' | 'ethernet' | 'bluetooth' | 'wimax' | 'other' | 'unknown';

export type NetworkStatus = {
  connected: boolean;
  type: ConnectionType;
};

export type NetworkInfo = {
  // The same instance until the status changes, so it can back useSyncExternalStore.
  getStatus(): NetworkStatus;
  // Called with the new status on every change; returns the unsubscribe function.
  subscribe(listener: (status: NetworkStatus) => void): () => void;
};
