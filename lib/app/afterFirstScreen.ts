// Code the first screen does not draw is fetched once that screen is painted, so it never
// competes with the first screen's own code and reaches the reader before their first taps.
const tasks: Array<() => void> = [];
let shown = false;

/** Runs `task` once the first screen has been painted (at once if it already has). */
export function afterFirstScreen(task: () => void): void {
  if (shown) task();
  else tasks.push(task);
}

/** Called when the first screen is committed; the tasks run after the next paint. */
export function firstScreenCommitted(): void {
  if (shown) return;
  shown = true;
  requestAnimationFrame(() => {
    setTimeout(() => {
      for (const task of tasks.splice(0)) task();
    }, 0);
  });
}
