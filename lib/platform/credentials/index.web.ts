import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { CredentialStorage } from './types';

const DATABASE = 'krv-credentials';
const OBJECT_STORE = 'sealed';
// Lives beside the sealed values; no storage key of the application looks like it.
const SEALING_KEY_ENTRY = 'sealing-key';
const FORMAT = 'aesgcm1';
const IV_BYTES = 12;

const subtle = () => globalThis.crypto.subtle;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

const toBase64 = (bytes: Uint8Array) => btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));

/**
 * Values are sealed with AES-GCM under a key that WebCrypto will not export, kept in IndexedDB:
 * the stored text is useless outside this origin. The storage key is bound into each seal, so a
 * sealed value moved to another entry does not open.
 */
export function createCredentialStorage(databaseName = DATABASE): CredentialStorage {
  let store: UseStore | undefined;
  // Opened on first use, so merely loading this module never touches IndexedDB.
  const db = () => {
    store ??= createStore(databaseName, OBJECT_STORE);
    return store;
  };

  const storedKey = () => get<CryptoKey>(SEALING_KEY_ENTRY, db());

  async function keyForSealing(): Promise<CryptoKey> {
    const existing = await storedKey();
    if (existing) return existing;
    const fresh = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await set(SEALING_KEY_ENTRY, fresh, db());
    return fresh;
  }

  async function seal(entry: string, value: string): Promise<string> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await subtle().encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(entry) },
      await keyForSealing(),
      encoder.encode(value),
    );
    return `${FORMAT}:${toBase64(iv)}:${toBase64(new Uint8Array(sealed))}`;
  }

  async function unseal(entry: string, text: unknown): Promise<string> {
    const parts = typeof text === 'string' ? text.split(':') : [];
    if (parts.length !== 3 || parts[0] !== FORMAT)
      throw new Error('The stored credential is in an unknown form');
    const key = await storedKey();
    if (!key) throw new Error('The key that sealed the stored credential is missing');
    try {
      const opened = await subtle().decrypt(
        { name: 'AES-GCM', iv: fromBase64(parts[1]), additionalData: encoder.encode(entry) },
        key,
        fromBase64(parts[2]),
      );
      return decoder.decode(opened);
    } catch (cause) {
      throw new Error('The stored credential cannot be unsealed', { cause });
    }
  }

  // One operation at a time, in the order asked: a removal followed by a read never sees the
  // removed value, and a write is not overtaken while it is still being sealed.
  let tail: Promise<unknown> = Promise.resolve();
  function inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const run = tail.then(operation, operation);
    tail = run.catch(() => undefined);
    return run;
  }

  return {
    getItem: (key) =>
      inOrder(async () => {
        const sealed = await get<unknown>(key, db());
        return sealed === undefined ? undefined : unseal(key, sealed);
      }),
    setItem: (key, value) => inOrder(async () => set(key, await seal(key, value), db())),
    removeItem: (key) => inOrder(() => del(key, db())),
  } satisfies CredentialStorage;
}

export const credentials = createCredentialStorage();
