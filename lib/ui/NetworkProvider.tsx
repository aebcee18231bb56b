/*
 * Subscribes once to the network's status and shares it through context, so that views below can
 * read it or be shown by it. The two wrapper components and useConnected all go through
 * useNetworkStatus, and so all need the provider above them.
 */
import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { type NetworkInfo, type NetworkStatus, network as platformNetwork } from '../platform/network';

/**
 * Null stands for "no provider above", which a real status never is.
 */
const NetworkContext = createContext<NetworkStatus | null>(null);

type ProviderProps = {
  children?: ReactNode;
  // Tests hand in a fake; the application uses the platform's own.
  network?: NetworkInfo;
};

export function NetworkProvider({ children, network = platformNetwork }: ProviderProps) {
  // Both functions are passed without their object, so they must not rely on `this`. React also
  // compares snapshots by identity: getStatus has to return the same object until the status
  // changes.
  const status = useSyncExternalStore(network.subscribe, network.getStatus);
  return <NetworkContext.Provider value={status}>{children}</NetworkContext.Provider>;
}

export function useNetworkStatus(): NetworkStatus {
  const status = useContext(NetworkContext);
  if (status === null) throw new Error('[Network] useNetworkStatus needs a NetworkProvider above it');
  return status;
}

export function useConnected(): boolean {
  return useNetworkStatus().connected;
}

type ChildrenProps = { children?: ReactNode };

/**
 * Children are unmounted while offline, not merely hidden, so state they hold is lost when the
 * connection drops.
 */
export function OnlineOnly({ children }: ChildrenProps) {
  return useConnected() ? children : null;
}

export function OfflineOnly({ children }: ChildrenProps) {
  return useConnected() ? null : children;
}
