import type { ImageVariant } from '../articles/article';

/** A picture's size in device pixels. */
export type PixelSize = { width: number; height: number };

export type VariantSource = readonly ImageVariant[] | ImageVariant | null | undefined;

const covers = (variant: ImageVariant, size: PixelSize): boolean =>
  typeof variant.width === 'number' &&
  typeof variant.height === 'number' &&
  variant.width >= size.width &&
  variant.height >= (size.height || 0);

/** Picks from renditions ordered smallest first the one a picture of `size` device pixels shows. */
function select(variants: VariantSource, size?: PixelSize | null): ImageVariant | undefined {
  if (variants === null || variants === undefined) return undefined;
  const list = Array.isArray(variants) ? (variants as readonly ImageVariant[]) : undefined;
  if (list !== undefined && list.length === 0) return undefined;
  if (size?.width) {
    if (list === undefined) return variants as ImageVariant;
    // The smallest rendition that covers the size; when none does, the largest there is.
    return list.find((variant) => covers(variant, size)) ?? list[list.length - 1];
  }
  return list?.[0];
}

export const VariantSelector = { select };
