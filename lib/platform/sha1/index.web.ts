/*
 * Hashes text with the browser's Web Crypto API and returns the digest as hexadecimal.
 */
import type { Sha1 } from './types';

export type { Sha1 } from './types';

/**
 * Padding keeps two digits per byte: 10 becomes "0a", not "a", so 20 bytes always give 40 digits.
 */
const toHex = (buffer: ArrayBuffer): string =>
  Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');

export function createSha1(subtle: SubtleCrypto | undefined): Sha1 {
  return {
    async hex(text) {
      // Absent outside a secure context (a plain-http address other than this machine).
      if (subtle === undefined) throw new Error('SHA-1 needs the Web Crypto API, which this page lacks');
      return toHex(await subtle.digest('SHA-1', new TextEncoder().encode(text)));
    },
  };
}

export const sha1 = createSha1(globalThis.crypto?.subtle) satisfies Sha1;
