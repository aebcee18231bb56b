import path from 'node:path';

// The service runs from its TypeScript source (through tsx: development, the tests, `npm start`)
// or compiled to JavaScript in dist-server/ (`npm run start:prod`, a production install without tsx).
export const compiled = import.meta.filename.endsWith('.js');

/** A module of the service named by its source file, as this run loads it (`child.ts` as `child.js` once compiled). */
export const moduleOf = (source: string, base: string | URL): URL =>
  new URL(compiled ? source.replace(/\.ts$/, '.js') : source, base);

/** What a child process needs on its command line to load `moduleOf`'s modules. */
export const loaderArguments = (): string[] => (compiled ? [] : ['--import', import.meta.resolve('tsx')]);

/** The folder holding dist/ and .data/: the repository, or the deployment dist-server/ sits in. */
export const installRoot = path.resolve(import.meta.dirname, compiled ? '../..' : '..');
