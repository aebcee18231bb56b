import type { Paint } from './types';

export type { Paint } from './types';

export const paint = {
  // A frame callback runs just before the paint; a task it queues runs after it.
  afterNextPaint(task) {
    requestAnimationFrame(() => {
      setTimeout(task, 0);
    });
  },
  beforeNextFrame(task) {
    const frame = requestAnimationFrame(() => task());
    return () => cancelAnimationFrame(frame);
  },
  whenIdle(task, timeoutMs) {
    // Where there are no idle callbacks, the next task turn stands in.
    if (typeof window.requestIdleCallback === 'function')
      window.requestIdleCallback(task, { timeout: timeoutMs });
    else setTimeout(task, 0);
  },
} satisfies Paint;
