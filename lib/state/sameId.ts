// Apart from the bookmark store, which the first bookmark action loads: the selectors need this
// with the first screen.

/** Ids compare loosely: 17 and "17" are one article. */
export const sameId = (a: unknown, b: unknown) =>
  (typeof a === 'number' || typeof a === 'string') && (typeof b === 'number' || typeof b === 'string')
    ? String(a) === String(b)
    : a === b;
