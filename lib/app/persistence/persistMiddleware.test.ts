import { describe, expect, it, vi } from 'vitest';
import { INIT_PERSISTED_STATE } from '../../state/persistActions';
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
});
