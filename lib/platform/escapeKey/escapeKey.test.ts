import { describe, expect, it, vi } from 'vitest';
import { createEscapeKey } from '.';

const press = (key: string) => window.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));

describe('escape key', () => {
  it('asks the newest listener first and stops at the one that handles it', () => {
    const keys = createEscapeKey(window);
    const older = vi.fn(() => true);
    const newer = vi.fn(() => false);
    const removeOlder = keys.addListener(older);
    const removeNewer = keys.addListener(newer);

    press('Enter');
    expect(newer).not.toHaveBeenCalled();
    expect(press('Escape')).toBe(false); // handled: the browser's own use of the key is prevented
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).toHaveBeenCalledTimes(1);

    removeOlder();
    removeNewer();
    press('Escape');
    expect(older).toHaveBeenCalledTimes(1);
  });
});
