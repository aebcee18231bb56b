/*
 * Checks the rewriting of module chunks into classic scripts mostly by running the result. Small
 * handwritten chunks go through `toClassic`, are executed, and their exports are read back from
 * the `__krvChunks` registry on the global object. The scripts also read `document` and
 * `location`, so a DOM environment is needed. The registry outlives a single test, which is why
 * the chunks that are run carry different file names from test to test. The page and shim cases
 * compare generated text instead.
 */
import { runInThisContext } from 'node:vm';
import { parseSync } from 'oxc-parser';
import { describe, expect, it } from 'vitest';
import { classicPage, entryTagOf, shimOf, toClassic } from './classicFirstScreen';

type Registry = Record<string, Record<string, unknown>>;
/**
 * Looked up at each call, because the object does not exist until the first converted script has
 * run.
 */
const registry = () => (globalThis as unknown as { __krvChunks: Registry }).__krvChunks;

describe('the first screen as classic scripts', () => {
  it('wires an entry and the chunk it loads through the registry, keeping lazy imports of modules', () => {
    const names = new Set(['entry-1.js', 'app-1.js']);
    const entry = toClassic(
      {
        fileName: 'assets/entry-1.js',
        code: 'let n=1;function t(){return n}const s=()=>{n+=1};const l=()=>import(`./app-1.js`);export{t as t,s as in,l as n};',
      },
      names,
    );
    // `in` is a reserved word but a legal export name: the import becomes
    // `const{"t":e,"in":s}=...`, where a quoted key is allowed.
    const app = toClassic(
      {
        fileName: 'assets/app-1.js',
        code: 'import{t as e,in as s}from"./entry-1.js";const r=()=>e(),o=()=>import(`./screens-1.js`);s();export{r as r,o as o};',
      },
      names,
    );
    expect(entry).toContain('__krvLoadClassic("app-1.js")');
    // `screens-1.js` is not in `names`, so its `import()` must stay a real module import.
    expect(app).toContain('import(`./screens-1.js`)');
    // The entry has to run first: the application's script destructures `entry-1.js` from the
    // registry as it starts and would throw on undefined.
    new Function(entry)();
    new Function(app)();
    // Live bindings: the application's call changed the entry's variable after it was exported.
    expect((registry()['app-1.js'].r as () => number)()).toBe(2);
    expect(registry()['entry-1.js'].t).toBeTypeOf('function');
  });

  it('runs a chunk at the script’s own top level, its vars its own and hoisted as in a module', () => {
    const names = new Set(['a-1.js', 'b-1.js']);
    // Both chunks name a top-level var `e`, as two minified chunks do; `early` reads `late` before
    // its declaration has run, which a var allows; the rest are the forms a var takes.
    const a = toClassic(
      {
        fileName: 'assets/a-1.js',
        code: 'var e=1;function f(){return late}const early=f();var late=2;var{p:q,...r}={p:3,s:4},[,t=5]=[];if(e){var inner=6}let n=0;for(var i=0;i<3;i++)n+=i;for(var k in{x:1});export{e as e,early as early,late as late,q as q,r as r,t as t,inner as inner,n as n,k as k};',
      },
      names,
    );
    const b = toClassic({ fileName: 'assets/b-1.js', code: 'var e=`b`\n;[e]=[`bb`];export{e as e};' }, names);
    // The chunk itself holds no arrow function, so a match could only be a function wrapped around
    // it.
    expect(a).not.toMatch(/\(\(\)=>\{/);
    // Each runs as a script of the global scope, as a script element runs it.
    runInThisContext(a);
    // Run as a script, not through `new Function`, where a leaked `var` would stay local and go
    // unnoticed. The second `e` also shows that each chunk's block keeps its names apart.
    runInThisContext(b);
    // Spreading calls the getters and copies their present values. `early` stays undefined because
    // `f()` ran before `late=2`, `t` falls back to 5 for the missing element, and `n` is 0+1+2.
    expect({ ...registry()['a-1.js'] }).toEqual({
      e: 1,
      early: undefined,
      late: 2,
      q: 3,
      r: { s: 4 },
      t: 5,
      inner: 6,
      n: 3,
      k: 'x',
    });
    expect(registry()['b-1.js'].e).toBe('bb');
    for (const name of ['e', 'late', 'inner', 'i', 'k', 'q'])
      expect(Object.hasOwn(globalThis, name), `${name} on the global object`).toBe(false);
  });

  it('keeps the chunk’s source map comment at the end of its classic script', () => {
    // The map comment stands after the export list, which is matched only at the end of the code,
    // so it must come off first and go back last.
    const code = 'const a=1;export{a as t};\n//# sourceMappingURL=x-1.js.map\n';
    const classic = toClassic({ fileName: 'assets/x-1.js', code }, new Set(['x-1.js']));
    expect(classic.endsWith('//# sourceMappingURL=x-1.js.map')).toBe(true);
    new Function(classic)();
    expect(registry()['x-1.js'].t).toBe(1);
  });

  // The rows fail at different stages: the import while it is rewritten, the await while `var`s
  // are hoisted, and the other two when the finished text is parsed as a script.
  it.each([
    [
      'a module it imports is not classic',
      'import{a as b}from"./other-1.js";export{b as c};',
      /other-1\.js, which is a module/,
    ],
    ['it reads import.meta', 'const u=import.meta.env;export{u as a};', /cannot become a classic script/],
    ['export syntax is left', 'const a=1;export default a;', /cannot become a classic script/],
    ['it awaits at its top level', 'const a=await 1;export{a as a};', /awaits at its top level/],
  ])('refuses a chunk when %s', (_, code, message) => {
    expect(() => toClassic({ fileName: 'assets/x-1.js', code }, new Set(['x-1.js']))).toThrow(message);
  });

  it('puts classic scripts in the page in place of its module script, keeping what other steps added', () => {
    const html =
      '<head><script type="module" crossorigin fetchpriority="low" src="/assets/entry-1.js"></script>\n<link rel="modulepreload" crossorigin="" href="/assets/app-1.js" fetchpriority="low"></head>';
    const entry = entryTagOf(html);
    expect(entry?.file).toBe('assets/entry-1.js');
    if (!entry) return;
    const page = classicPage(html, entry, {
      scripts: ['assets/vendor-1.js', 'assets/entry-1.js'],
      application: 'assets/app-1.js',
      shims: ['assets/entry-1.js', 'assets/app-1.js'],
    });
    // The pattern matches opening tags only. The vendor script was not in the page, yet it takes
    // the entry's `fetchpriority`, as every deferred script does.
    expect(page.match(/<[^/][^>]*>/g)).toEqual([
      '<head>',
      '<script defer src="/assets/vendor-1.classic.js" fetchpriority="low">',
      '<script defer src="/assets/entry-1.classic.js" fetchpriority="low">',
      '<link rel="preload" as="script" href="/assets/app-1.classic.js" fetchpriority="low">',
      '<link rel="modulepreload" crossorigin href="/assets/entry-1.js" fetchpriority="low">',
      '<link rel="modulepreload" crossorigin href="/assets/app-1.js" fetchpriority="low">',
    ]);
    // Neither script qualifies: the first has no `src`, the second no `type="module"`.
    expect(
      entryTagOf('<script>inline()</script><script src="/assets/classic-1.js"></script>'),
    ).toBeUndefined();
  });

  it('leaves a module under the chunk’s name that re-exports every name, reserved words too', () => {
    const shim = shimOf('assets/app-1.js', ['r', 'in', '$n']);
    // Parsed instead of run, since `new Function` does not accept export syntax.
    const { errors, module } = parseSync('shim.js', shim, { sourceType: 'module' });
    expect(errors).toEqual([]);
    expect(module.staticExports.flatMap((entry) => entry.entries.map((e) => e.exportName.name))).toEqual([
      'r',
      'in',
      '$n',
    ]);
    expect(shim).toContain('globalThis.__krvChunks["app-1.js"]');
  });
});
