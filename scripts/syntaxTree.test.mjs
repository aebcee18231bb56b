/*
 * Runs short source snippets through `parseModule` and `readTree` and compares the imports and
 * browser globals that come back. The snippets are parsed but never executed, so they may use
 * undeclared names such as `props` or `other`.
 */
import { describe, expect, it } from 'vitest';
import { parseModule, readTree } from './syntaxTree.mjs';

/**
 * The path need not exist: its `.tsx` extension makes the parser accept types and JSX.
 */
const read = (text, file = 'lib/features/example.tsx') => readTree(parseModule(file, text).program);
/**
 * Drops the offsets but keeps source order and repeats, so a global counted twice fails its case.
 */
const globalsIn = (text) => read(text).globals.map((use) => use.name);

describe('the layer check reading a syntax tree', () => {
  it('finds static, re-exported, type-only and lazy imports, and nothing in comments or strings', () => {
    const { imports } = read(`
      import { a } from './a';
      import type { B } from './b';
      import './c';
      export * from './d';
      export { e } from './e';
      export type { F } from './f';
      const g = () => import('./g');
      // import { h } from './h';
      const text = "import { i } from './i'";
      type J = typeof import('./j');
    `);
    // Order matters here. The type-only `./b` and `./f` count as static imports, while `./j` is
    // absent because its type alias is skipped whole.
    expect(imports).toEqual([
      { specifier: './a', lazy: false },
      { specifier: './b', lazy: false },
      { specifier: './c', lazy: false },
      { specifier: './d', lazy: false },
      { specifier: './e', lazy: false },
      { specifier: './f', lazy: false },
      { specifier: './g', lazy: true },
    ]);
  });

  // Each row is a title, a snippet and the names expected. In `{ document }` key and value are
  // both identifiers, but only the value is visited, hence one name. The later `var navigator`
  // hides the earlier use because a function's names are gathered before its body is walked.
  it.each([
    ['a bare reference', 'window.open("/")', ['window']],
    ['a call', 'requestAnimationFrame(() => {})', ['requestAnimationFrame']],
    ['a read through globalThis', 'const o = globalThis.location?.origin;', ['globalThis.location']],
    ['a computed read through globalThis', 'globalThis["navigator"].onLine', ['globalThis.navigator']],
    ['a shorthand property', 'const o = { document };', ['document']],
    ['a default value', 'function f(w = window) { return w; }', ['window']],
    ['code inside a template', `const t = \`\${location.href}\`;`, ['location']],
    ['a typeof test', 'const has = typeof navigator !== "undefined";', ['navigator']],
    ['a cast', 'const w = window as unknown as object;', ['window']],
    ['an assignment to it', 'location = "/"; ({ document } = other);', ['location', 'document']],
    ['a property named like a global', 'const o = { location: 1 }; o.location; class K { document = 2 }', []],
    ['a local of that name', 'const window = useWindowSize(); window.width;', []],
    ['a parameter of that name', 'const f = (location: string) => location.length;', []],
    ['a destructured local', 'const { document } = props; document.title;', []],
    ['a name declared later in its block', 'function f() { return navigator; var navigator = 1; }', []],
    ['a shadowed globalThis', 'const globalThis = { location: 1 }; globalThis.location;', []],
    ['text in strings and templates', `const s = "window.open()"; const t = \`document.title \${1}\`;`, []],
    ['types only', 'type W = typeof window; let d: Document; const f = (x: Window) => x;', []],
    ['another global through globalThis', 'new globalThis.Map();', []],
  ])('%s', (_case, text, expected) => {
    expect(globalsIn(text)).toEqual(expected);
  });

  it('finds a global again once the block that shadowed it ends', () => {
    // The block's scope is popped at its closing brace, so only the second `document` is reported.
    expect(globalsIn('{ const document = 1; document; } document.title;')).toEqual(['document']);
  });

  it('gives the parser its errors', () => {
    // Checks only that there are messages, leaving their wording to the parser.
    expect(parseModule('lib/broken.ts', 'const = ;').errors).not.toEqual([]);
  });
});
