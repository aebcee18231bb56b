// The pager's row is laid out left to right in both directions. Left to right, item i stands at
// page i; right to left the row is reversed, so item i stands at page count − 1 − i and the first
// item at the row's far end: the reader sees it first and swipes in the reading direction.

const placeOf = (index: number, count: number, rtl: boolean) => (rtl ? count - 1 - index : index);

/** The scroll offset at which the item `index` fills the pager. */
export const offsetOfPage = (index: number, count: number, width: number, rtl: boolean): number =>
  Math.max(placeOf(index, count, rtl), 0) * width;

/** The item that fills the pager at the scroll offset `x`. */
export function pageAtOffset(x: number, count: number, width: number, rtl: boolean): number {
  if (count === 0 || width <= 0) return 0;
  const place = Math.min(Math.max(Math.round(x / width), 0), count - 1);
  return placeOf(place, count, rtl);
}
