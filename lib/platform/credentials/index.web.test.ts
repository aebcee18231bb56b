/*
 * Checks the sealed storage from both sides: through its own interface, and through a raw handle
 * on the same IndexedDB store that can read or damage what was written. Each test takes a new
 * database, so no sealing key or value carries over. Building a second storage on the same name
 * stands for a restart, since it shares only what was persisted.
 */
import { createStore, get, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { createCredentialStorage } from './index.web';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.reader-42.signature';
const KEY = '@VestroII.credentials_token';

let databases = 0;
const freshDatabase = () => {
  databases += 1;
  const name = `credentials-test-${databases}`;
  // The store name must match the one the storage uses, or the raw handle would look at different
  // entries.
  return { name, raw: createStore(name, 'sealed') };
};

describe('sealed credential storage', () => {
  it('stores the token sealed, never in clear text, and opens it again after a restart', async () => {
    const { name, raw } = freshDatabase();
    await createCredentialStorage(name).setItem(KEY, TOKEN);

    const stored = await get<string>(KEY, raw);
    expect(typeof stored).toBe('string');
    expect(stored).not.toContain(TOKEN);
    // Base64 alone would hide the token from the check above, so that form is ruled out too.
    expect(stored).not.toContain(btoa(TOKEN));
    expect(stored).not.toContain('reader-42');

    expect(await createCredentialStorage(name).getItem(KEY)).toBe(TOKEN);
  });

  it('keeps the sealing key out of reach of export', async () => {
    const { name, raw } = freshDatabase();
    await createCredentialStorage(name).setItem(KEY, TOKEN);
    const key = await get<CryptoKey>('sealing-key', raw);
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  // The cases fail at different points: the damaged value has the right three-part form but fails
  // to decrypt, the clear text has no colons and fails the form check, the lost key is found
  // missing, and the moved value fails because its entry name was bound into the seal.
  it.each<[string, (raw: ReturnType<typeof createStore>) => Promise<void>]>([
    ['a damaged sealed value', (raw) => set(KEY, 'aesgcm1:AAAA:AAAA', raw)],
    ['a value in clear text', (raw) => set(KEY, TOKEN, raw)],
    ['a lost sealing key', (raw) => set('sealing-key', undefined, raw)],
    ['a value sealed for another entry', async (raw) => set(KEY, await get('@VestroII.other', raw), raw)],
  ])('refuses %s with an error instead of a token', async (_name, damage) => {
    const { name, raw } = freshDatabase();
    const storage = createCredentialStorage(name);
    await storage.setItem(KEY, TOKEN);
    await storage.setItem('@VestroII.other', 'another-secret');
    await damage(raw);
    // The three possible messages differ, but each contains these words.
    await expect(createCredentialStorage(name).getItem(KEY)).rejects.toThrow(/stored credential/);
  });

  it('completes operations in the order asked: a read after a removal finds nothing', async () => {
    const { name } = freshDatabase();
    const storage = createCredentialStorage(name);
    // None of the calls is awaited before the next is made, so the order rests on the storage's
    // own queue.
    const written = storage.setItem(KEY, TOKEN);
    const removed = storage.removeItem(KEY);
    const read = storage.getItem(KEY);
    await Promise.all([written, removed]);
    expect(await read).toBeUndefined();
  });
});
