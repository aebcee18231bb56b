/*
 * Checks how `baseAddress` chooses and trims: a filled setting wins over the origin and loses its
 * trailing slashes, while an unset or blank one falls back to the origin.
 */
import { describe, expect, it } from 'vitest';
import { baseAddress } from './settings';

describe('the base address of the news service', () => {
  it.each([
    [
      'the setting, without trailing slashes',
      'https://news.example//',
      'http://127.0.0.1:8080',
      'https://news.example',
    ],
    ['the origin of the application when unset', undefined, 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['the origin when the setting is blank', '  ', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
  ])('is %s', (_name, setting, origin, expected) => {
    expect(baseAddress(setting, origin)).toBe(expected);
  });
});
