/*
 * Runs the offline shell against a fake window whose worker, registration and container are real
 * event targets, so the shell's own listeners fire. `fakePage` registers the shell and returns
 * helpers that replay a worker's installation and takeover. The tests then count the notices of a
 * newer build, the update checks and the reloads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createOfflineShell } from '.';
import { SKIP_WAITING } from './updateMessages';

type FakeWorker = EventTarget & { state: ServiceWorkerState; postMessage: ReturnType<typeof vi.fn> };

const worker = (state: ServiceWorkerState): FakeWorker =>
  Object.assign(new EventTarget(), { state, postMessage: vi.fn() });

/** A page with a service worker container whose registration holds `waiting` and `installing`. */
function fakePage({ controlled, waiting }: { controlled: boolean; waiting?: FakeWorker }) {
  const registration = Object.assign(new EventTarget(), {
    waiting: waiting ?? null,
    installing: null as FakeWorker | null,
    update: vi.fn(() => Promise.resolve()),
  });
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? worker('activated') : null,
    register: vi.fn(() => Promise.resolve(registration)),
  });
  const reload = vi.fn();
  const win = {
    navigator: { serviceWorker: container },
    location: { reload },
    // Passed on to the global timers at call time, so Vitest's fake clock drives the shell's
    // interval when it is on.
    setInterval: (task: () => void, ms: number) => setInterval(task, ms),
    clearInterval: (id: number) => clearInterval(id),
  } as unknown as Window;
  const shell = createOfflineShell(win, true);
  // Must come before `watchForNewBuild`, which follows the registration held at that moment and
  // does nothing when there is none.
  shell.register();
  // A newer build's worker found by a check: it installs, then waits.
  const install = (next: FakeWorker) => {
    // Set before the event, because the shell reads `installing` inside its `updatefound` handler
    // to know which worker to follow.
    registration.installing = next;
    registration.dispatchEvent(new Event('updatefound'));
    // The shell checks `state` when `statechange` fires, so the state has to change first.
    next.state = 'installed';
    registration.installing = null;
    registration.waiting = next;
    next.dispatchEvent(new Event('statechange'));
  };
  const takeOver = () => {
    container.controller = registration.waiting ?? worker('activated');
    registration.waiting = null;
    container.dispatchEvent(new Event('controllerchange'));
  };
  return { shell, registration, container, reload, install, takeOver };
}

/**
 * A zero timer runs after the pending promise callbacks, so the shell has handled its registration
 * by then. It needs the real clock; under fake timers the promise would stay pending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
afterEach(() => vi.useRealTimers());

describe('the offline shell and newer builds', () => {
  it('checks at once and every hour, and tells of a newer build once it waits', async () => {
    vi.useFakeTimers();
    const page = fakePage({ controlled: true });
    const waiting = vi.fn();
    const stop = page.shell.watchForNewBuild(waiting, 3_600_000);
    // Advancing by nothing still lets promise callbacks run, which is enough for the first check.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.registration.update).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(page.registration.update).toHaveBeenCalledTimes(2);

    page.install(worker('installing'));
    expect(waiting).toHaveBeenCalledTimes(1);
    stop();
    await vi.advanceTimersByTimeAsync(3_600_000);
    // Still 2 after another hour: `stop` cleared the interval.
    expect(page.registration.update).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a worker waiting at start under an older one', { controlled: true, waiting: worker('installed') }, 1],
    ['the first install, which claims the page', { controlled: false }, 0],
  ])('tells of %s: %s', async (_, setup, times) => {
    const page = fakePage(setup);
    const waiting = vi.fn();
    page.shell.watchForNewBuild(waiting, 3_600_000);
    await settle();
    // With no controller, neither the finished install nor the first `controllerchange` counts as
    // a newer build, hence 0 notices.
    if (!setup.controlled) {
      page.install(worker('installing'));
      page.takeOver();
    }
    expect(waiting).toHaveBeenCalledTimes(times);
  });

  it('lets the waiting worker take over and reloads once it controls the page, once', async () => {
    const next = worker('installed');
    const page = fakePage({ controlled: true, waiting: next });
    page.shell.applyNewBuild();
    await settle();
    expect(next.postMessage).toHaveBeenCalledWith({ type: SKIP_WAITING });
    expect(page.reload).not.toHaveBeenCalled();
    page.takeOver();
    // The fake reload does not leave the page, so a second event reaches the shell and shows that
    // it reloads only once.
    page.container.dispatchEvent(new Event('controllerchange'));
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it('reloads at once when another window let the newer build take over, and tells this one', async () => {
    const page = fakePage({ controlled: true, waiting: worker('installed') });
    const waiting = vi.fn();
    page.shell.watchForNewBuild(waiting, 3_600_000);
    await settle();
    page.takeOver();
    // One notice for the worker already waiting at the start, one for the change of controller.
    expect(waiting).toHaveBeenCalledTimes(2);
    // The takeover emptied `waiting`, so the shell reloads directly instead of posting and waiting
    // for another change.
    page.shell.applyNewBuild();
    await settle();
    expect(page.reload).toHaveBeenCalledTimes(1);
  });
});
