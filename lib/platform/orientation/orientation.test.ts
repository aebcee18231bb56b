/*
 * Checks that orientation and full-screen calls resolve even when the browser will not cooperate.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fullscreen } from '../fullscreen';
import { orientation } from '.';

afterEach(() => {
  Object.defineProperty(screen, 'orientation', { configurable: true, value: undefined });
});

describe('orientation and full screen', () => {
  // A rejected promise and a synchronous throw are different failures: `lockPortrait` catches both
  // because it calls and awaits `lock` inside one `try`. The empty object covers optional calls
  // that find no method and do nothing.
  it.each([
    [
      'refuses',
      { lock: () => Promise.reject(new DOMException('no', 'NotSupportedError')), unlock: () => {} },
    ],
    [
      'throws',
      {
        lock: () => {
          throw new Error('no');
        },
        unlock: () => {
          throw new Error('no');
        },
      },
    ],
    ['has no lock at all', {}],
  ])('carry on quietly when the browser %s', async (_, screenOrientation) => {
    Object.defineProperty(screen, 'orientation', { configurable: true, value: screenOrientation });

    await expect(orientation.lockPortrait()).resolves.toBeUndefined();
    await expect(orientation.unlock()).resolves.toBeUndefined();
    await expect(fullscreen.enter()).resolves.toBeUndefined();
    await expect(fullscreen.exit()).resolves.toBeUndefined();
  });
});
