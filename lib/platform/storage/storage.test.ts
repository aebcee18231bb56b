/*
 * Exercises the storage through its public methods: a round trip with removal, a missing key and a
 * corrupt entry.
 */
import { createStore, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { storage } from '.';

describe('storage', () => {
  it('reads back what was written, and nothing once removed', async () => {
    await storage.setItem('@VestroII.test', '{"a":1}');
    expect(await storage.getItem('@VestroII.test')).toBe('{"a":1}');

    await storage.removeItem('@VestroII.test');
    expect(await storage.getItem('@VestroII.test')).toBeUndefined();
  });

  it('answers undefined for a key never written', async () => {
    expect(await storage.getItem('@VestroII.never')).toBeUndefined();
  });

  it('rejects a stored value that is not text instead of handing it on', async () => {
    // Written past the storage object, whose setItem takes only texts; the names must equal those
    // in database.ts, or the read would find nothing.
    await set('@VestroII.corrupt', { not: 'text' }, createStore('krv-news', 'key-value'));

    await expect(storage.getItem('@VestroII.corrupt')).rejects.toThrow(/not text/);
  });
});
