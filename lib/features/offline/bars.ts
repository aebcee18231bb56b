import { createContext, useContext, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { SubTaskProgress } from '../../media/offline/offlinePreparation';

/** The published step progress, held apart from the view's props so that a bar's growth draws its row alone. */
export type Bars = {
  get: () => SubTaskProgress;
  subscribe: (listener: () => void) => () => void;
};

const NONE: SubTaskProgress = Object.freeze({ taskId: '', stepId: '' });
const NO_BARS: Bars = { get: () => NONE, subscribe: () => () => {} };

export const BarsContext = createContext<Bars>(NO_BARS);

/** Bars that follow `progress`, the same store for the view's life. */
export function useBars(progress: SubTaskProgress): Bars {
  const [store] = useState(() => {
    let current = progress;
    const listeners = new Set<() => void>();
    return {
      bars: {
        get: () => current,
        subscribe: (listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      } satisfies Bars,
      set(next: SubTaskProgress) {
        if (next === current) return;
        current = next;
        for (const listener of listeners) listener();
      },
    };
  });
  // Before the frame is drawn, so that a bar never lags its row by a frame.
  useLayoutEffect(() => store.set(progress), [store, progress]);
  return store.bars;
}

/** The share of the running step done while `taskId`'s bar shows, else undefined. */
export function useTaskBar(taskId: string): number | undefined {
  const bars = useContext(BarsContext);
  const of = () => {
    const progress = bars.get();
    return progress.taskId === taskId ? progress.progress : undefined;
  };
  return useSyncExternalStore(bars.subscribe, of, of);
}
