/*
 * Exercises the back button against the real window history, so each move is asynchronous and ends
 * in a popstate event. A test starts waiting for that event, triggers the move, awaits it and only
 * then looks at the history entry and the listener calls. The instance under test is shared with
 * the cleanup, which detaches it and leaves a marked entry so that the next test starts on an
 * unmarked one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBackButton } from '.';

// Resolves after the next popstate has been handled (the instance's listener was added first).
const popped = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

/**
 * Reads the mark from the browser's own state rather than from the instance. The state is null on
 * an entry that was pushed without one, hence the optional access.
 */
const onModalEntry = () => (window.history.state as Record<string, unknown> | null)?.krvModal === true;

let instance: ReturnType<typeof createBackButton> | undefined;

/**
 * Handlers are added in argument order, so the last one counts as the newest. Without handlers
 * nothing starts the instance until modalOpened or modalClosed is called.
 */
function backButtonWith(...handlers: Array<() => boolean>) {
  instance = createBackButton(window);
  for (const handler of handlers) instance.addListener(handler);
  return instance;
}

afterEach(async () => {
  // Disposing comes first, so the step back below is not reported to the finished test's handlers.
  instance?.dispose();
  instance = undefined;
  // Leave every test on an entry without our mark.
  if (onModalEntry()) {
    // The wait is set up before going back and then awaited; otherwise the late popstate could
    // reach the next test's instance.
    const done = popped();
    window.history.back();
    await done;
  }
});

describe('back button', () => {
  it('reports going back from an open modal screen to the newest listener first, until one handles it', async () => {
    const calls: string[] = [];
    const button = backButtonWith(
      () => {
        calls.push('older');
        return true;
      },
      () => {
        calls.push('newer');
        return false;
      },
    );
    button.modalOpened();
    expect(onModalEntry()).toBe(true);

    const done = popped();
    window.history.back();
    await done;

    // The newer handler returned false, so the older one was asked as well.
    expect(calls).toEqual(['newer', 'older']);
  });

  it('does not ask a removed listener', async () => {
    const removed = vi.fn(() => true);
    const kept = vi.fn(() => true);
    const button = backButtonWith(kept);
    // Added after the kept handler, so it would be asked first, and would handle the press, if it
    // were still registered.
    const remove = button.addListener(removed);
    remove();
    button.modalOpened();

    const done = popped();
    window.history.back();
    await done;

    expect(removed).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('removes the entry without reporting a back press when the application closes the modal screen', async () => {
    const onBack = vi.fn(() => true);
    const button = backButtonWith(onBack);
    button.modalOpened();

    const done = popped();
    // modalClosed calls history.back() itself and counts that as its own move, so the popstate
    // that follows is not taken for a press.
    button.modalClosed();
    await done;

    expect(onModalEntry()).toBe(false);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('adds one entry however often the modal screen is reported open', () => {
    const button = backButtonWith();
    const push = vi.spyOn(window.history, 'pushState');

    button.modalOpened();
    button.modalOpened();
    button.modalOpened();

    expect(push).toHaveBeenCalledTimes(1);
    push.mockRestore();
  });

  it('ignores a close with no modal screen open, and a second close', async () => {
    const onBack = vi.fn(() => true);
    const button = backButtonWith(onBack);
    const go = vi.spyOn(window.history, 'back');
    // Nothing is wanted and no entry is ours at this point, so this close makes no history move.
    button.modalClosed();
    button.modalOpened();

    const done = popped();
    button.modalClosed();
    // The first close is still waiting for its popstate, so this one returns early instead of
    // going back a second time.
    button.modalClosed();
    await done;

    expect(go).toHaveBeenCalledTimes(1);
    expect(onModalEntry()).toBe(false);
    go.mockRestore();
    expect(onBack).not.toHaveBeenCalled();
  });

  it('ends on a fresh entry when a modal screen opens while the last one is still being removed', async () => {
    const onBack = vi.fn(() => true);
    const button = backButtonWith(onBack);
    button.modalOpened();

    const done = popped();
    button.modalClosed();
    // While the removal is pending this only records that an entry is wanted. When the popstate
    // arrives, the count of own moves drops from 1 to 0, the current entry is no longer ours, and
    // a new one is pushed.
    button.modalOpened();
    expect(onModalEntry()).toBe(true); // the removal has not happened yet
    await done;

    expect(onModalEntry()).toBe(true);
    expect(onBack).not.toHaveBeenCalled();

    const back = popped();
    window.history.back();
    await back;
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('does not go back again when the application closes the modal screen after a reported press', async () => {
    const button = backButtonWith(() => true);
    button.modalOpened();
    const done = popped();
    window.history.back();
    await done;
    // Taken after the press has been handled, so a later difference could only come from
    // modalClosed.
    const length = window.history.length;
    const go = vi.spyOn(window.history, 'back');

    button.modalClosed();

    expect(go).not.toHaveBeenCalled();
    expect(window.history.length).toBe(length);
    go.mockRestore();
  });

  it('catches the next press once the modal screen is reported open again', async () => {
    const onBack = vi.fn(() => true);
    const button = backButtonWith(onBack);
    for (let press = 0; press < 2; press++) {
      // Needed in each round: a reported press uses up the request for an entry, so without this
      // call the second press would not be reported.
      button.modalOpened();
      const done = popped();
      window.history.back();
      await done;
    }
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('removes an entry left by a reload without reporting a press', async () => {
    window.history.pushState({ krvModal: true }, '');
    const onBack = vi.fn(() => true);

    // Has to come before the instance is built, because adding its first listener already finds
    // the marked entry and goes back.
    const done = popped();
    backButtonWith(onBack);
    await done;

    expect(onModalEntry()).toBe(false);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('steps back off a modal entry reached by going forward after the modal screen closed', async () => {
    const onBack = vi.fn(() => true);
    const button = backButtonWith(onBack);
    button.modalOpened();
    const closed = popped();
    button.modalClosed();
    await closed;

    const forward = popped();
    // Two popstate events are expected: the first lands on the marked entry that going back had
    // left ahead, the second comes from the instance stepping off it. The second wait is set up
    // only once the first has resolved.
    const bounced = forward.then(popped);
    window.history.forward();
    await bounced;

    expect(onModalEntry()).toBe(false);
    expect(onBack).not.toHaveBeenCalled();
  });
});
