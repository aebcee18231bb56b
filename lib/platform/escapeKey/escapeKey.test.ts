/*
 * Checks the Escape handling with real key events sent from the body, including what a page
 * handler still gets to see.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEscapeKey } from '.';

const press = (key: string) => {
  // Must be cancelable, or preventDefault would leave defaultPrevented false.
  const event = new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true });
  document.body.dispatchEvent(event);
  return event;
};

describe('escape key', () => {
  it('asks the newest listener first, stops at the one that handles it, and keeps the key from the page', () => {
    const keys = createEscapeKey(window);
    const older = vi.fn(() => true);
    const newer = vi.fn(() => false);
    const page = vi.fn();
    // The window comes before the document in the capture phase, so a handled Escape is stopped
    // before it reaches this handler.
    document.addEventListener('keydown', page, true);
    const removeOlder = keys.addListener(older);
    const removeNewer = keys.addListener(newer);

    press('Enter');
    expect(newer).not.toHaveBeenCalled();
    expect(press('Escape').defaultPrevented).toBe(true);
    expect([newer.mock.calls.length, older.mock.calls.length]).toEqual([1, 1]);
    expect(page).toHaveBeenCalledTimes(1); // the Enter only

    removeOlder();
    removeNewer();
    press('Escape');
    expect(older).toHaveBeenCalledTimes(1);
    // With both listeners removed, the second Escape reaches the page: one Enter and one Escape
    // make 2.
    expect(page).toHaveBeenCalledTimes(2);
    document.removeEventListener('keydown', page, true);
  });
});
