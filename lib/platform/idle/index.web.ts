/*
 * Hands a task to the browser's idle callback, or to a short timer where that is missing.
 */
import type { Idle } from './types';

export type { Idle } from './types';

export const idle = {
  whenIdle(task, timeoutMs) {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: timeoutMs });
    else setTimeout(task, 1);
  },
} satisfies Idle;
