/** One job of a queue: it gets the result of the job before it and hands on its own. */
export type Job = (previous: unknown) => Promise<unknown>;

/** Runs `run` in a later turn of the event loop. */
export type Schedule = (run: () => void) => void;

export const nextTurn: Schedule = (run) => {
  setTimeout(run, 0);
};

export type QueueEvents = {
  onStart?: () => void;
  onFinish?: () => void;
  /** A job that failed hands nothing on; the queue goes on. */
  onJobError?: (error: unknown) => void;
};

/**
 * Runs the jobs strictly one after another, each in a fresh turn, so the screen stays responsive
 * and no job ever starts inside the call that completed the one before.
 */
export function runJobQueue(
  jobs: readonly Job[],
  events: QueueEvents = {},
  schedule: Schedule = nextTurn,
): void {
  let index = 0;
  const runNext = (previous: unknown) => {
    if (index >= jobs.length) {
      events.onFinish?.();
      return;
    }
    const job = jobs[index];
    if (index === 0) events.onStart?.();
    index += 1;
    let running: Promise<unknown>;
    try {
      running = job(previous);
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (result) => schedule(() => runNext(result)),
      (error: unknown) => {
        events.onJobError?.(error);
        schedule(() => runNext(undefined));
      },
    );
  };
  schedule(() => runNext(undefined));
}
