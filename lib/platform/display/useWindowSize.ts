/*
 * Gives a component the current window size and renders it again on change. React compares
 * snapshots by identity, so getWindowSize must return the same object until the size changes.
 */
import { useSyncExternalStore } from 'react';
import { display } from '.';
import type { WindowSize } from './types';

export function useWindowSize(): WindowSize {
  return useSyncExternalStore(display.subscribe, display.getWindowSize);
}
