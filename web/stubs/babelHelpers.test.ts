/*
 * Runs the native helpers and Babel's own on the same inputs and expects the same results, so
 * Babel's behaviour is the reference and no expected values are written out.
 */
import babelForOf from '@babel/runtime/helpers/esm/createForOfIteratorHelperLoose';
import babelSpread from '@babel/runtime/helpers/esm/objectSpread2';
import { describe, expect, it } from 'vitest';
import { forOfIterator, objectSpread } from './babelHelpers';

const tag = Symbol('tag');
const hidden = Object.defineProperty({ shown: 1 }, 'hidden', { value: 2, enumerable: false });

describe('the native forms of the Babel helpers', () => {
  // Each row builds its arguments in a function because a spread writes into its target: two calls
  // give each helper a fresh one.
  it.each<[string, () => unknown[]]>([
    ['plain objects, later keys winning', () => [{}, { a: 1, b: 2 }, { b: 3 }]],
    ['symbol keys', () => [{}, { [tag]: 'x', a: 1 }]],
    ['non-enumerable properties left out', () => [{}, hidden]],
    ['null and undefined skipped', () => [{ a: 1 }, null, undefined, { b: 2 }]],
    ['a string spread as its characters', () => [{}, 'ab']],
  ])('spread %s as Babel does', (_name, args) => {
    const [target, ...sources] = args();
    const [babelTarget, ...babelSources] = args();
    const ours = objectSpread(target as object, ...sources);
    const theirs = babelSpread(babelTarget as object, ...babelSources);
    expect(ours).toEqual(theirs);
    // `toEqual` ignores key order, so the key lists, symbols included, are compared as well.
    expect(Reflect.ownKeys(ours)).toEqual(Reflect.ownKeys(theirs));
  });

  it.each<[string, Iterable<unknown>]>([
    ['an array', [1, 2, 3]],
    ['a set', new Set(['a', 'b'])],
    ['a string', 'xy'],
    ['an empty array', []],
  ])('step through %s as Babel does', (_name, iterable) => {
    const collect = (step: () => IteratorResult<unknown>) => {
      const values: unknown[] = [];
      // The `done` result adds no value: `[1, 2, 3]` takes four steps and collects three.
      for (let next = step(); !next.done; next = step()) values.push(next.value);
      return values;
    };
    // Both helpers share one iterable, so a row needs one that starts afresh for each iterator; a
    // generator would be used up by the first.
    expect(collect(forOfIterator(iterable))).toEqual(collect(babelForOf(iterable)));
  });
});
