/*
 * Starts persistence without a store: a stub chain supplies the copy, and a plain function records
 * what is dispatched. One test covers a copy that cannot be merged, the other the pace at which
 * the waiting parts are converted.
 */
import { describe, expect, it, vi } from 'vitest';
import { INIT_PERSISTED_STATE, RESTORE_LANGUAGE_SLICE } from '../../state/persistActions';
import type { AppAction } from '../../state/types';
import { createPersistence } from './persistMiddleware';
import type { StorageChain } from './storageChain';

const chainReading = (copy: unknown): StorageChain => ({
  read: async () => copy,
  write: () => {},
  pending: () => false,
});

describe('persistence start', () => {
  it('starts as on a first run when merging the copy throws, and says so in the log', async () => {
    const logError = vi.fn();
    const seen: AppAction[] = [];
    const dispatch = (action: AppAction) => {
      // Recorded before the throw, so the failed attempt shows up in the list as well as the
      // second one.
      seen.push(action);
      if (action.type === INIT_PERSISTED_STATE && action.data !== undefined)
        throw new TypeError('not a place');
    };
    await createPersistence(chainReading({ currentLanguage: { code: 'ar' } }), logError).start(dispatch);
    expect(seen.map((action) => [action.type, 'data' in action ? action.data : undefined])).toEqual([
      [INIT_PERSISTED_STATE, { currentLanguage: { code: 'ar' } }],
      [INIT_PERSISTED_STATE, undefined],
    ]);
    expect(logError).toHaveBeenCalledWith(
      'Failed to retrieve persisted state from storage:',
      expect.any(TypeError),
    );
  });

  it('converts the parts the first screen does not read in the page’s idle turns only', async () => {
    vi.useFakeTimers();
    try {
      const idle: (() => void)[] = [];
      const seen: string[] = [];
      // Arabic is the current language, so the English slice is the part left waiting.
      const copy = { currentLanguage: { code: 'ar' }, ar: {}, en: { tags: { a: 1 }, channels: {} } };
      // Idle tasks are collected instead of run, which lets the test decide when a turn comes.
      await createPersistence(chainReading(copy), vi.fn(), (task) => idle.push(task)).start((action) =>
        seen.push(action.type),
      );
      expect(seen).toEqual([INIT_PERSISTED_STATE]);
      // The first step waits on its timer; each later one waits for an idle turn.
      await vi.advanceTimersByTimeAsync(5000);
      expect(idle).toHaveLength(1);
      while (idle.length > 0 && !seen.includes(RESTORE_LANGUAGE_SLICE)) {
        await vi.advanceTimersByTimeAsync(5000);
        // Five more seconds without an idle turn must not finish the conversion; the task run
        // below takes it one step further and queues the next.
        expect(seen).not.toContain(RESTORE_LANGUAGE_SLICE);
        idle.shift()?.();
      }
      expect(seen).toEqual([INIT_PERSISTED_STATE, RESTORE_LANGUAGE_SLICE]);
    } finally {
      vi.useRealTimers();
    }
  });
});
