/** The smallest growth of a step's fraction that is worth a redraw. */
export const PROGRESS_STEP = 0.05;
// Fractions such as 3/20 - 2/20 come out a hair below 0.05.
const ROUNDING = 1e-9;

export type ProgressReporter = (done: number, total: number) => void;

/** Hands on done / total only when it has grown by at least 5 % since the last one handed on. */
export function progressReporter(publish: (fraction: number) => void): ProgressReporter {
  let last = 0;
  return (done, total) => {
    if (!(total > 0)) return;
    const fraction = Math.min(1, Math.max(0, done / total));
    if (fraction - last + ROUNDING < PROGRESS_STEP) return;
    last = fraction;
    publish(fraction);
  };
}

/** Runs the jobs one after another, reporting (0, total) first and the count done after each. */
export async function runInOrder(
  jobs: readonly (() => Promise<unknown>)[],
  report: ProgressReporter,
): Promise<void> {
  report(0, jobs.length);
  for (let done = 0; done < jobs.length; done += 1) {
    // A job that fails counts as done: a missing picture never stops the rest.
    await jobs[done]().catch(() => undefined);
    report(done + 1, jobs.length);
  }
}
