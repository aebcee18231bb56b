/*
 * Drives the throttle with simulated scroll positions and records what reaches the handler. Fake
 * timers replace both `setTimeout` and `Date`, so advancing them moves the pending delivery and
 * the clock together. `Date.now` is therefore read inside each test, after the fake clock is
 * installed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScrollHandler } from './ScrollFrame';
import { throttleScroll } from './throttleScroll';

type ScrollEvent = Parameters<ScrollHandler>[0];
const at = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } }) as unknown as ScrollEvent;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('throttleScroll', () => {
  it('passes the first event at once and at most one per interval after it, ending with the last position', () => {
    const seen: number[] = [];
    const { onScroll } = throttleScroll(
      () => (event) => seen.push(event.nativeEvent.contentOffset.y),
      200,
      Date.now,
    );
    onScroll(at(10));
    for (let y = 20; y <= 100; y += 10) {
      vi.advanceTimersByTime(30);
      onScroll(at(y));
    }
    // 10 passes at 0 ms; 20 arrives at 30 ms and starts a timer for 200 ms, by which time 70 (sent
    // at 180 ms) is the newest held. 100 then waits until 400 ms.
    expect(seen).toEqual([10, 70]);
    vi.advanceTimersByTime(200);
    expect(seen).toEqual([10, 70, 100]);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([10, 70, 100]);
  });

  it('passes on no repeat of the last position, as the end of a scroll brings', () => {
    const seen: number[] = [];
    const { onScroll } = throttleScroll(
      () => (event) => seen.push(event.nativeEvent.contentOffset.y),
      200,
      Date.now,
    );
    onScroll(at(300));
    vi.advanceTimersByTime(250);
    // The interval is already over here, so only the unchanged position keeps this event back.
    onScroll(at(300));
    vi.advanceTimersByTime(250);
    onScroll(at(120));
    expect(seen).toEqual([300, 120]);
  });

  it('delivers nothing held once cancelled', () => {
    const handler = vi.fn();
    const { onScroll, cancel } = throttleScroll(() => handler, 200, Date.now);
    onScroll(at(1));
    onScroll(at(2));
    cancel();
    vi.advanceTimersByTime(500);
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
