/** A JSON-style record: an object that is neither null nor a list. */
export const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A service callback's error argument: anything but nothing means failure. */
export const isError = (error: unknown): boolean => error !== undefined && error !== null;
