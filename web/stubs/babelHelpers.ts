// Two of the Babel helpers react-native-web's compiled code calls, in the native forms every
// browser the build targets has. Each gives what the original gives for what it is handed there:
// object spreads of plain objects and for-of loops over iterables.

const define = (target: object, key: PropertyKey, value: unknown) =>
  Object.defineProperty(target, key, { value, enumerable: true, configurable: true, writable: true });

/** `{ ...a, ...b }`: the own enumerable properties, symbols included, defined on `target` in order. */
export function objectSpread<T extends object>(target: T, ...sources: unknown[]): T {
  for (const given of sources) {
    if (given === null || given === undefined) continue;
    const source = Object(given) as Record<PropertyKey, unknown>;
    for (const key of Reflect.ownKeys(source))
      if (Object.prototype.propertyIsEnumerable.call(source, key)) define(target, key, source[key]);
  }
  return target;
}

/** The step function of a for-of loop over `iterable`. */
export function forOfIterator<T>(iterable: Iterable<T>): () => IteratorResult<T> {
  const iterator = iterable[Symbol.iterator]();
  return () => iterator.next();
}
