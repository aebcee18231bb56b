/*
 * Checks the digest against fixed values and the failure without Web Crypto.
 */
import { describe, expect, it } from 'vitest';
import { createSha1, sha1 } from '.';

describe('sha1', () => {
  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    // UTF-8 bytes, not UTF-16 units.
    ['ص', '928a192ed5f39a95b3875f345315ebc03b3bb7d5'],
  ])('digests %j as lower-case hexadecimal', async (text, digest) => {
    expect(await sha1.hex(text)).toBe(digest);
  });

  // `hex` is async, so its throw arrives as a rejected promise; passing undefined stands for a
  // page lacking the API.
  it('rejects rather than answering without the Web Crypto API', async () => {
    await expect(createSha1(undefined).hex('abc')).rejects.toThrow(/Web Crypto/);
  });
});
