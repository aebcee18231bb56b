/*
 * Checks how one reported address, together with the remembered origin and page, turns into an
 * effect and the next memory. Most cases build a message address, pass it to onNavigation with a
 * fixed memory and compare only the effect. The memory cases chain calls instead, feeding the
 * result of one into the next.
 */
import { describe, expect, it } from 'vitest';
import { type BridgeMemory, onNavigation, originOf } from './bridgeMessages';

const PAGE = 'http://127.0.0.1:8808/krv?displayLang=en&keywords=oil';
const injected: BridgeMemory = { origin: 'http://127.0.0.1:8808', page: PAGE };
/**
 * The page must carry no fragment of its own. message(1, 'height', '640px') ends in
 * "#ve21:height:640px", where the 1 after "ve2" is the running number.
 */
const message = (n: number, type: string, value: string, page = PAGE) => `${page}#ve2${n}:${type}:${value}`;
const effectOf = (address: string, memory = injected) => onNavigation(memory, address).effect;

describe('onNavigation', () => {
  it.each([
    [
      'an address with its own origin',
      'https%3A%2F%2Fnews.test%2Fstory%3Fa%3D1%23x',
      'https://news.test/story?a=1#x',
    ],
    ['a path, from the remembered origin', '%2Fkrv%2Fevent%2F3', 'http://127.0.0.1:8808/krv/event/3'],
    ['a path without its leading slash', 'krv%2Fevent%2F3', 'http://127.0.0.1:8808/krv/event/3'],
  ])('opens %s', (_case, value, target) => {
    expect(effectOf(message(0, 'open', value))).toEqual({ type: 'open', target });
  });

  it('starts a path from the reported address when no origin is remembered yet', () => {
    // The page is compared exactly as written, capitals included, while the origin taken from the
    // address is lower-cased; hence the lower-case target.
    const memory = { page: 'HTTP://Host.Test:81/p' };
    expect(effectOf('HTTP://Host.Test:81/p#ve20:open:%2Fq', memory)).toEqual({
      type: 'open',
      target: 'http://host.test:81/q',
    });
  });

  // The first three decode well and fail on their scheme; the last makes decodeURIComponent throw,
  // which must end as a refusal and not as an exception.
  it.each([
    ['javascript:', 'javascript%3Aalert(1)'],
    ['data:', 'data%3Atext%2Fhtml%2C%3Cscript%3E'],
    ['ftp://', 'ftp%3A%2F%2Fhost%2Ff'],
    ['a broken encoding', '%E0%A4%A'],
  ])('refuses to open %s', (_case, value) => {
    expect(effectOf(message(4, 'open', value)).type).toBe('refused');
  });

  it.each([
    ['a height', '1234', { type: 'height', height: 1234 }],
    ['the leading digits of a height', '640px', { type: 'height', height: 640 }],
  ])('reports %s', (_case, value, effect) => {
    expect(effectOf(message(1, 'height', value))).toEqual(effect);
  });

  // A height needs a digit as its first character, so the minus sign rules out -20 instead of
  // yielding 20.
  it.each(['', 'tall', '-20'])('ignores the height %j', (value) => {
    expect(effectOf(message(2, 'height', value))).toEqual({ type: 'none' });
  });

  it.each([
    ['1', true],
    ['0', false],
    ['2', false],
  ])('reads the overlay value %s as open: %s', (value, open) => {
    expect(effectOf(message(3, 'overlay', value))).toEqual({ type: 'overlay', open });
  });

  it.each([
    ['another type', message(5, 'title', 'x')],
    ['a fragment that is no message', `${PAGE}#section`],
    [
      'a message of a page the bridge was not injected into',
      message(0, 'open', '%2Fx', 'http://127.0.0.1:8808/other'),
    ],
  ])('ignores %s', (_case, address) => {
    expect(effectOf(address)).toEqual({ type: 'none' });
  });

  // Without a remembered page there is nothing to match the sender against, so even a well-formed
  // height is dropped.
  it('ignores messages before the page’s own address was reported', () => {
    expect(effectOf(message(0, 'height', '10'), {})).toEqual({ type: 'none' });
  });

  it('remembers the origin and page of every address that is no message, and keeps them through messages', () => {
    const other = 'https://other.test:8443/article?id=1';
    const next = onNavigation(injected, other).memory;
    expect(next).toEqual({ origin: 'https://other.test:8443', page: other });
    // toBe asks for the same object: a message must hand the memory back untouched.
    expect(onNavigation(next, message(1, 'height', '5', other)).memory).toBe(next);
    // "#top" is no message, but without its fragment the address equals the remembered page, so no
    // new memory is made.
    expect(onNavigation(injected, `${PAGE}#top`).memory).toBe(injected);
    // The memory has moved on to the other page, so a late message from the first one no longer
    // counts.
    expect(effectOf(message(2, 'height', '5'), next)).toEqual({ type: 'none' });
  });

  it('reads the origin up to the path, the query or the fragment', () => {
    expect(
      ['https://A.test/x', 'http://a.test?x', 'http://a.test#x', '/krv', 'about:blank'].map(originOf),
    ).toEqual(['https://a.test', 'http://a.test', 'http://a.test', undefined, undefined]);
  });
});
