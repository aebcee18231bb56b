import { describe, expect, it, vi } from 'vitest';

const frames: (() => void)[] = [];
const idleTurns: { task: () => void; timeoutMs: number }[] = [];
vi.mock('../platform/paint', () => ({
  paint: {
    afterNextPaint: (task: () => void) => frames.push(task),
    beforeNextFrame: () => () => {},
    whenIdle: (task: () => void, timeoutMs: number) => idleTurns.push({ task, timeoutMs }),
  },
}));

const { afterFirstScreen, firstScreenCommitted, whenSettled } = await import('./afterFirstScreen');

describe('work after the first screen', () => {
  it('runs what waits for the page to settle after the paint, one task per idle turn, in order', () => {
    const ran: string[] = [];
    whenSettled(() => ran.push('drawer'));
    const cancel = whenSettled(() => ran.push('cancelled'));
    whenSettled(() => ran.push('texts'));
    afterFirstScreen(() => ran.push('article'));
    cancel();
    firstScreenCommitted();
    expect(ran).toEqual([]);
    expect(idleTurns).toHaveLength(0);

    frames.shift()?.();
    // The tap's own code goes at once; the rest waits for idle turns, a few seconds at most.
    expect(ran).toEqual(['article']);
    expect(idleTurns).toHaveLength(1);
    expect(idleTurns[0].timeoutMs).toBeGreaterThan(0);
    expect(idleTurns[0].timeoutMs).toBeLessThanOrEqual(3000);
    idleTurns.shift()?.task();
    expect(ran).toEqual(['article', 'drawer']);
    idleTurns.shift()?.task();
    expect(ran).toEqual(['article', 'drawer', 'texts']);
    expect(idleTurns).toHaveLength(0);

    // Once the first screen is up, a late task is queued for the next idle turn.
    whenSettled(() => ran.push('late'));
    idleTurns.shift()?.task();
    expect(ran.at(-1)).toBe('late');
  });
});
