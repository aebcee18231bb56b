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

// Work a reader does not wait for goes after a tap made as the first screen appears, one task per
// idle moment, so none of it stands between that tap and its screen.
const IDLE_WAIT_MS = 3000;
type IdleTask = { run: () => void; latest: number };
const idleTasks: IdleTask[] = [];
let idleTurnAsked = false;

const askIdleTurn = () => {
  const [next] = idleTasks;
  if (idleTurnAsked || !next) return;
  idleTurnAsked = true;
  paint.whenIdle(
    () => {
      idleTurnAsked = false;
      idleTasks.shift()?.run();
      askIdleTurn();
    },
    Math.max(1, next.latest - Date.now()),
  );
};

/**
 * Runs `task` after the first screen has been painted, in a moment the page has nothing else to
 * do (a few seconds after that paint at the latest); returns the cancel function.
 */
export function whenSettled(task: () => void): () => void {
  const queued: IdleTask = { run: task, latest: 0 };
  const cancelFirst = afterFirstScreen(() => {
    queued.latest = Date.now() + IDLE_WAIT_MS;
    idleTasks.push(queued);
    askIdleTurn();
  });
  return () => {
    cancelFirst();
    const at = idleTasks.indexOf(queued);
    if (at >= 0) idleTasks.splice(at, 1);
  };
}
