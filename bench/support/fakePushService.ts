// The push service of bench/push-delivery.ts, in a process of its own so that its work does not
// count against the service's health checks: devices are `/<run>/<n>`; it answers after 20 ms,
// `410` for one device in a hundred and `429` (Retry-After: 1) to the first message of another
// one in a hundred. Asked over the channel, it counts what each run's devices received.
import { pushServiceStandIn } from '../../server/test/pushServiceStandIn.ts';

export type RunCounts = {
  /** Messages received, whatever the answer. */
  messages: number;
  /** Devices that got a final answer (201 or 410) at least once. */
  reached: number;
  /** Devices that should have been reached (all but the 410 ones, which count once answered) and never were. */
  lost: number;
  /** Final answers beyond the first, over all devices: copies sent again. */
  copiesAgain: number;
  devicesAgain: number;
  /** When the last final answer went out (ms since the epoch). */
  lastAt: number;
};

export const deviceNumber = (path: string) => Number(path.slice(path.lastIndexOf('/') + 1));
export const isGone = (n: number) => n % 100 === 7;
export const isBusy = (n: number) => n % 100 === 42;

const finals = new Map<string, number>();
/** Devices reached per run, kept as they are reached: the benchmark asks often while it waits. */
const reachedByRun = new Map<string, number>();
let lastAt = 0;
const standIn = await pushServiceStandIn({
  port: Number(process.env.FAKE_PUSH_PORT) || 0,
  answer: (path, attempt) => {
    const n = deviceNumber(path);
    if (isBusy(n) && attempt === 1) return { status: 429, delayMs: 20, headers: { 'Retry-After': '1' } };
    setTimeout(() => {
      const got = finals.get(path) ?? 0;
      if (got === 0) {
        const run = path.slice(1, path.lastIndexOf('/'));
        reachedByRun.set(run, (reachedByRun.get(run) ?? 0) + 1);
      }
      finals.set(path, got + 1);
      lastAt = Date.now();
    }, 20);
    return { status: isGone(n) ? 410 : 201, delayMs: 20 };
  },
});

function counts(run: string, size: number): RunCounts {
  let reached = 0;
  let copiesAgain = 0;
  let devicesAgain = 0;
  let messages = 0;
  for (let n = 0; n < size; n++) {
    const path = `/${run}/${n}`;
    messages += standIn.attempts.get(path) ?? 0;
    const got = finals.get(path) ?? 0;
    if (got > 0) reached++;
    if (got > 1) {
      devicesAgain++;
      copiesAgain += got - 1;
    }
  }
  return { messages, reached, lost: size - reached, copiesAgain, devicesAgain, lastAt };
}

process.on('message', (message: { run: string; size: number; reachedOnly?: boolean }) => {
  process.send?.(
    message.reachedOnly ? { reached: reachedByRun.get(message.run) ?? 0 } : counts(message.run, message.size),
  );
});
process.on('disconnect', () => {
  void standIn.close().then(() => process.exit(0));
});
process.send?.({ base: standIn.base });
