/*
 * Checks which rendition is picked for a wanted size, from a list ordered smallest first, from a
 * single record and from nothing. Results are compared by identity, so the selector has to hand
 * back the record it was given and not a copy.
 */
import { describe, expect, it } from 'vitest';
import type { ImageVariant } from '../articles/article';
import { VariantSelector } from './variantSelector';

const small: ImageVariant = { uri: 'small', width: 240, height: 180 };
/**
 * As tall as `small` but wider, so a width between 240 and 300 tells the two apart.
 */
const cropped: ImageVariant = { uri: 'cropped', width: 300, height: 180, crop: true };
const medium: ImageVariant = { uri: 'medium', width: 480, height: 360 };
const large: ImageVariant = { uri: 'large', width: 960, height: 720 };
const variants = [small, cropped, medium, large];

describe('VariantSelector.select', () => {
  // For 290 x 100, `small` is too narrow at 240 and `cropped` fits. For 250 x 200, `cropped` is
  // wide enough but only 180 high, so `medium` is picked.
  it.each([
    ['the smallest that covers both sides', { width: 200, height: 150 }, small],
    ['an exact fit', { width: 480, height: 360 }, medium],
    ['a wider one when the width needs it', { width: 290, height: 100 }, cropped],
    ['a taller one when the height needs it', { width: 250, height: 200 }, medium],
    ['the last one when the size is larger than every variant', { width: 2000, height: 1500 }, large],
    ['the first one without a size', undefined, small],
    ['the first one for a zero width', { width: 0, height: 300 }, small],
  ])('picks %s', (_case, size, expected) => {
    expect(VariantSelector.select(variants, size)).toBe(expected);
  });

  it('never takes a variant without a height as covering, though it may be the last resort', () => {
    const noHeight = { uri: 'no-height', width: 2000 } as ImageVariant;
    expect(VariantSelector.select([noHeight, large], { width: 900, height: 600 })).toBe(large);
    // Nothing covers 900 x 600 here, so the last entry is taken without a look at its sides.
    expect(VariantSelector.select([small, noHeight], { width: 900, height: 600 })).toBe(noHeight);
  });

  // A single record is not measured: 480 x 360 is returned even for 2000 x 2000, but only when a
  // size is given.
  it.each([
    ['a single record with a size', medium, { width: 2000, height: 2000 }, medium],
    ['a single record without a size', medium, undefined, undefined],
    ['an empty list', [], { width: 100, height: 100 }, undefined],
    ['no variants', undefined, { width: 100, height: 100 }, undefined],
  ])('answers %s', (_case, source, size, expected) => {
    expect(VariantSelector.select(source, size)).toBe(expected);
  });
});
