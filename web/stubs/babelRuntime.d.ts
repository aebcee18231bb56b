// The two Babel helpers that web/stubs/babelHelpers.test.ts compares with their native forms.
declare module '@babel/runtime/helpers/esm/objectSpread2' {
  export default function objectSpread2<T extends object>(target: T, ...sources: unknown[]): T;
}
declare module '@babel/runtime/helpers/esm/createForOfIteratorHelperLoose' {
  export default function createForOfIteratorHelperLoose<T>(iterable: Iterable<T>): () => IteratorResult<T>;
}
