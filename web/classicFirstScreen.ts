import { parseSync } from 'oxc-parser';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

/**
 * The first screen's code as classic scripts. Chromium keeps V8's compiled code between starts
 * for a classic script (from its third load on) but never reads back a module script's, so the
 * page's entry and the chunk it imports (and what those import statically) are rewritten into
 * classic scripts: each takes its imports from, and gives its exports to, a registry on the page.
 * Under each chunk's own file name stays a module of one line that re-exports the registry's
 * values, so the other screens' lazy chunks import them as before, and the chunks' `import()` of
 * those screens stays as it is (a classic script may import a module). The entry's import of the
 * application becomes a script element, which rejects as the import did when the file cannot be
 * fetched or throws.
 *
 * A chunk's code stays the script's own top level, in one strict block, not inside a function:
 * whenever V8 needs the source positions of a running top level (a stack taken while it runs) it
 * parses that code again, and a wrapping function doubled that (about 100 ms at 4x CPU for the
 * application's chunk, more than the code cache saved). In the block, `let`, `const`, classes and
 * functions stay the chunk's own as in a module; its top-level `var`s, which would land on the
 * page's global object, are declared with `let` at the block's start and their declarations made
 * assignments, which keeps what `var` means there (hoisted, undefined until assigned).
 */

/** The page's registry of classic chunks' exports, by file name. */
const REGISTRY = '__krvChunks';
/** The entry's loader of a classic chunk, by the module's file name. */
const LOAD = '__krvLoadClassic';

export const classicName = (fileName: string) => fileName.replace(/\.js$/, '.classic.js');

const importPattern = /import\s*\{([^}]*)\}\s*from\s*["'`]\.\/([^"'`]+)["'`];?/g;
const bareImportPattern = /import\s*["'`]\.\/([^"'`]+)["'`];?/g;
const exportPattern = /export\s*\{([^}]*)\};?\s*$/;
const sourceMapComment = /\n?\/\/# sourceMappingURL=[^\n]*\s*$/;

const specifiers = (list: string) =>
  list
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      const [local, exported = local] = part.split(/\s+as\s+/);
      return { local: local.trim(), exported: exported.trim() };
    });

const key = (name: string) => JSON.stringify(name);
const baseName = (fileName: string) => fileName.slice(fileName.lastIndexOf('/') + 1);

type SyntaxNode = { type: string; start: number; end: number; [key: string]: unknown };
type Declarator = { id: SyntaxNode; init: SyntaxNode | null; start: number; end: number };

const isNode = (value: unknown): value is SyntaxNode =>
  typeof value === 'object' && value !== null && typeof (value as SyntaxNode).type === 'string';

/** Nodes whose `var`s are their own, not the top level's. */
const OWN_VAR_SCOPE = new Set([
  'FunctionDeclaration',
  'FunctionExpression',
  'ArrowFunctionExpression',
  'StaticBlock',
]);
/** Where a statement stands beside others: one that starts with `(` must not continue the one before. */
const STATEMENT_LISTS = new Set(['Program', 'BlockStatement', 'SwitchCase']);

function bindingNames(pattern: SyntaxNode | null | undefined, into: Set<string>) {
  if (!pattern) return;
  if (pattern.type === 'Identifier') into.add(pattern.name as string);
  else if (pattern.type === 'ObjectPattern')
    for (const property of pattern.properties as SyntaxNode[])
      bindingNames(
        (property.type === 'RestElement' ? property.argument : property.value) as SyntaxNode,
        into,
      );
  else if (pattern.type === 'ArrayPattern')
    for (const element of pattern.elements as (SyntaxNode | null)[]) bindingNames(element, into);
  else if (pattern.type === 'AssignmentPattern') bindingNames(pattern.left as SyntaxNode, into);
  else if (pattern.type === 'RestElement') bindingNames(pattern.argument as SyntaxNode, into);
}

/**
 * The module's top-level `var`s as assignments to names declared once with `let`: `var a=1,b;`
 * becomes `a=1,b;` and `for(var k in o)` becomes `for(k in o)`; a declaration that destructures
 * first is put in brackets, which a statement may not start without.
 */
function hoistVars(code: string, fail: (why: string) => never): { code: string; names: string[] } {
  const { program, errors } = parseSync('chunk.js', code, { sourceType: 'module' });
  if (errors.length) fail(errors[0].message);
  const names = new Set<string>();
  const edits: { start: number; end: number; text: string }[] = [];
  const visit = (node: SyntaxNode, parent: SyntaxNode | undefined, key: string) => {
    if (node.type === 'AwaitExpression' || (node.type === 'ForOfStatement' && node.await))
      fail('it awaits at its top level');
    if (OWN_VAR_SCOPE.has(node.type)) return;
    if (node.type === 'VariableDeclaration' && node.kind === 'var') {
      if (code.slice(node.start, node.start + 3) !== 'var')
        fail('a var declaration is not where it was parsed');
      const declarations = node.declarations as Declarator[];
      for (const declarator of declarations) bindingNames(declarator.id, names);
      const loopHead = parent?.type.startsWith('For') && (key === 'init' || key === 'left');
      if (loopHead || declarations[0].id.type === 'Identifier')
        edits.push({ start: node.start, end: node.start + 3, text: '   ' });
      else {
        const open = parent && STATEMENT_LISTS.has(parent.type) ? ';(' : '(';
        edits.push({ start: node.start, end: node.start + 3, text: open.padEnd(3) });
        const last = declarations[declarations.length - 1];
        edits.push({ start: last.end, end: last.end, text: ')' });
      }
    }
    for (const [childKey, value] of Object.entries(node))
      if (Array.isArray(value)) {
        for (const item of value) if (isNode(item)) visit(item, node, childKey);
      } else if (isNode(value)) visit(value, node, childKey);
  };
  visit(program as unknown as SyntaxNode, undefined, '');
  let rewritten = code;
  for (const edit of edits.sort((a, b) => b.start - a.start))
    rewritten = rewritten.slice(0, edit.start) + edit.text + rewritten.slice(edit.end);
  return { code: rewritten, names: [...names] };
}

/**
 * The classic script of one chunk: its imports read from the registry, its exports put there.
 * `before` runs first, inside the script's strict mode.
 */
export function toClassic(
  chunk: Pick<OutputChunk, 'code' | 'fileName'>,
  classicChunks: Set<string>,
  before = '',
): string {
  let code = chunk.code;
  const fail = (why: string): never => {
    throw new Error(`${chunk.fileName} cannot become a classic script: ${why}`);
  };
  code = code.replace(importPattern, (_, list: string, from: string) => {
    if (!classicChunks.has(from)) fail(`it imports ${from}, which is a module`);
    const bindings = specifiers(list).map(({ local, exported }) => `${key(local)}:${exported}`);
    return `const{${bindings.join(',')}}=${REGISTRY}[${key(from)}];`;
  });
  code = code.replace(bareImportPattern, (_, from: string) => {
    if (!classicChunks.has(from)) fail(`it imports ${from}, which is a module`);
    return '';
  });
  // With source maps the chunk's map serves its classic script too: only the first line moves.
  const mapComment = sourceMapComment.exec(code)?.[0].trim() ?? '';
  code = code.replace(sourceMapComment, '');
  let exports = '';
  code = code.replace(exportPattern, (_, list: string) => {
    const getters = specifiers(list).map(({ local, exported }) => `get ${key(exported)}(){return ${local}}`);
    exports = `${REGISTRY}[${key(baseName(chunk.fileName))}]={${getters.join(',')}};`;
    return '';
  });
  // The preload helper resolves its absolute addresses against the script's own.
  code = code.replaceAll('import.meta.url', '__krvBase').replaceAll('import.meta.resolve', 'void 0');
  for (const name of classicChunks) {
    code = code.replaceAll(`import(\`./${name}\`)`, `${LOAD}(${key(name)})`);
    code = code.replaceAll(`import("./${name}")`, `${LOAD}(${key(name)})`);
  }
  const hoisted = hoistVars(code, fail);
  const prelude = `const ${REGISTRY}=globalThis.${REGISTRY}||(globalThis.${REGISTRY}={}),__krvBase=document.currentScript?document.currentScript.src:location.href;${hoisted.names.length ? `let ${hoisted.names.join(',')};` : ''}`;
  const classic = `"use strict";${before}{${prelude}${hoisted.code}\n${exports}}${mapComment ? `\n${mapComment}` : ''}`;
  // Whatever is still module syntax would keep the script from compiling at all.
  const { errors } = parseSync(chunk.fileName, classic, { sourceType: 'script' });
  if (errors.length) fail(errors[0].message);
  return classic;
}

/** The one-line module left under a classic chunk's name, for the modules that import it. */
export function shimOf(fileName: string, exportNames: readonly string[]): string {
  const names = exportNames.map((name, i) => ({ name, local: `e${i}` }));
  const reads = names.map(({ name, local }) => `${local}=m[${key(name)}]`);
  return `const m=globalThis.${REGISTRY}[${key(baseName(fileName))}]${reads.length ? `,${reads.join(',')}` : ''};export{${names.map(({ name, local }) => `${local} as ${name}`).join(',')}};\n`;
}

/** Loads a classic chunk once, as `import()` would: resolved with its exports, rejected on failure. */
function loaderScript(base: string): string {
  return `globalThis.${LOAD}=(name)=>new Promise((resolve,reject)=>{const script=document.createElement('script');script.src=${key(base)}+name.replace(/\\.js$/,'.classic.js');script.onload=()=>{const chunk=(globalThis.${REGISTRY}||{})[name];chunk?resolve(chunk):reject(new Error('The script '+script.src+' did not run to its end'))};script.onerror=()=>reject(new TypeError('Failed to fetch the script '+script.src));document.head.append(script)});`;
}

function chunkOf(bundle: OutputBundle, moduleName: string): OutputChunk {
  const chunk = Object.values(bundle).find(
    (output): output is OutputChunk =>
      output.type === 'chunk' && !!output.facadeModuleId?.endsWith(moduleName),
  );
  if (!chunk) throw new Error(`no chunk is built from ${moduleName}`);
  return chunk;
}

/** A script element of the page that loads a module from the site's own folder. */
type EntryTag = { tag: string; file: string; attributes: string };

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A tag's attributes without those named, as written: what another build step added stays. */
const otherAttributes = (attributes: string, names: string[]) =>
  attributes.replace(new RegExp(`\\s(?:${names.join('|')})(?:="[^"]*")?`, 'g'), '');

/** The page's module script, whatever other attributes it was given. */
export function entryTagOf(html: string): EntryTag | undefined {
  for (const [tag, attributes] of html.matchAll(/<script\b([^>]*)><\/script>/g)) {
    const src = /\ssrc="\/([^"]+)"/.exec(attributes);
    if (src && /\stype="module"/.test(attributes))
      return { tag, file: src[1], attributes: otherAttributes(attributes, ['type', 'crossorigin', 'src']) };
  }
  return undefined;
}

/**
 * The page with classic scripts for `scripts` (deferred, in order) in place of its module script,
 * and the application's classic script preloaded in place of its module preload. The one-line
 * modules left under the classic chunks' names are preloaded too, at low priority: a lazy chunk
 * imports them, and found only then they would cost a first visit one more round trip.
 */
export function classicPage(
  html: string,
  entry: EntryTag,
  { scripts, application, shims }: { scripts: string[]; application: string; shims: string[] },
): string {
  const modulePreload = new RegExp(`\\s*<link\\b([^>]*)\\shref="/${escapeRegExp(application)}"([^>]*)>`);
  const found = modulePreload.exec(html);
  const preloadAttributes = found
    ? otherAttributes(`${found[1]}${found[2]}`, ['rel', 'crossorigin', 'as'])
    : '';
  const tags = [
    ...scripts.map((file) => `<script defer src="/${classicName(file)}"${entry.attributes}></script>`),
    // Fetched beside the entry, as its module preload was.
    `<link rel="preload" as="script" href="/${classicName(application)}"${preloadAttributes}>`,
    ...shims.map((file) => `<link rel="modulepreload" crossorigin href="/${file}" fetchpriority="low">`),
  ];
  return (found ? html.replace(found[0], '') : html).replace(entry.tag, tags.join('\n    '));
}

/**
 * The page's module script and `application`, the module it imports to start, become classic
 * scripts, with what the entry imports statically.
 */
export function classicFirstScreen(application: string): Plugin {
  return {
    name: 'krv-classic-first-screen',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const html = bundle['index.html'];
        // The service worker's own build goes through the same plugins.
        if (!html) return;
        if (html.type !== 'asset' || typeof html.source !== 'string') throw new Error('the page is not text');
        const entryTag = entryTagOf(html.source);
        const entryChunk = entryTag ? bundle[entryTag.file] : undefined;
        if (!entryTag || entryChunk?.type !== 'chunk')
          throw new Error('the page does not load its entry as a module script');
        const applicationChunk = chunkOf(bundle, application);
        const byName = new Map(
          Object.values(bundle)
            .filter((output): output is OutputChunk => output.type === 'chunk')
            .map((chunk) => [chunk.fileName, chunk]),
        );
        // The entry and what it imports statically, in the order they must run; then the application.
        const firstRun: OutputChunk[] = [];
        const visit = (chunk: OutputChunk) => {
          if (firstRun.includes(chunk)) return;
          for (const imported of chunk.imports) {
            const next = byName.get(imported);
            if (next) visit(next);
          }
          firstRun.push(chunk);
        };
        visit(entryChunk);
        const order = [...firstRun, applicationChunk];
        if (
          applicationChunk.imports.some((imported) => !firstRun.some((chunk) => chunk.fileName === imported))
        )
          throw new Error('the application imports a chunk the entry does not');
        const folder = entryChunk.fileName.slice(0, entryChunk.fileName.lastIndexOf('/') + 1);
        if (
          order.some(
            (chunk) =>
              !chunk.fileName.startsWith(folder) || chunk.fileName.slice(folder.length).includes('/'),
          )
        )
          throw new Error('the first screen’s chunks must share one folder');
        const names = new Set(order.map((chunk) => baseName(chunk.fileName)));
        for (const chunk of order) {
          const classic = toClassic(chunk, names, chunk === entryChunk ? loaderScript(`/${folder}`) : '');
          this.emitFile({ type: 'asset', fileName: classicName(chunk.fileName), source: classic });
          chunk.code = shimOf(chunk.fileName, chunk.exports);
        }
        html.source = classicPage(html.source, entryTag, {
          // Deferred, as a module script is; the entry's own imports run first, in order.
          scripts: firstRun.map((chunk) => chunk.fileName),
          application: applicationChunk.fileName,
          shims: order.map((chunk) => chunk.fileName),
        });
      },
    },
  };
}
