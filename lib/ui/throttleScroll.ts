import type { ScrollHandler } from './ScrollFrame';

/**
 * Passes scroll events on at most once per `intervalMs`. An event that arrives too soon is held and
 * delivered when the interval ends, so the resting position always arrives. A position that has not
 * changed is not passed on: the end of a scroll repeats the last one, which would read as a way back.
 */
export function throttleScroll(
  handler: () => ScrollHandler | undefined,
  intervalMs: number,
  now: () => number = Date.now,
) {
  let last = Number.NEGATIVE_INFINITY;
  let lastY: number | undefined;
  let held: Parameters<ScrollHandler>[0] | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const deliver = (event: Parameters<ScrollHandler>[0]) => {
    const y = event.nativeEvent.contentOffset.y;
    if (y === lastY) return;
    lastY = y;
    last = now();
    handler()?.(event);
  };

  const onScroll: ScrollHandler = (event) => {
    const wait = last + intervalMs - now();
    if (wait <= 0 && timer === undefined) {
      deliver(event);
      return;
    }
    held = event;
    timer ??= setTimeout(
      () => {
        timer = undefined;
        const event = held;
        held = undefined;
        if (event) deliver(event);
      },
      Math.max(wait, 0),
    );
  };
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    held = undefined;
  };
  return { onScroll, cancel };
}
