import { paint } from '../platform/paint';

// Code the first screen does not draw is fetched once that screen is painted, so it never holds
// the first screen back and still arrives before the reader's first taps.
const tasks = new Set<() => void>();
let committed = false;
let painted = false;

/** Runs `task` once the first screen has been painted (at once if it has); returns the cancel function. */
export function afterFirstScreen(task: () => void): () => void {
  if (painted) {
    task();
    return () => {};
  }
  tasks.add(task);
  return () => tasks.delete(task);
}

/** Called when the first screen is committed; the tasks run after the next paint. */
export function firstScreenCommitted(): void {
  if (committed) return;
  committed = true;
  paint.afterNextPaint(() => {
    painted = true;
    const due = [...tasks];
    tasks.clear();
    for (const task of due) task();
  });
}
