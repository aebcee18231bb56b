import { parseSync } from 'oxc-parser';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

/**
 * The first screen's code as classic scripts. Chromium keeps V8's compiled code between starts
 * for a classic script (from its third load on) but never reads back a module script's, so the
 * page's entry and the chunk it imports (and what those import statically) are rewritten into
 * classic scripts: each an IIFE that takes its imports from, and gives its exports to, a registry
 * on the page. Under each chunk's own file name stays a module of one line that re-exports the
 * registry's values, so the other screens' lazy chunks import them as before, and the chunks'
 * `import()` of those screens stays as it is (a classic script may import a module). The entry's
 * import of the application becomes a script element, which rejects as the import did when the
 * file cannot be fetched or throws.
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

/** The classic script of one chunk: its imports read from the registry, its exports put there. */
export function toClassic(chunk: Pick<OutputChunk, 'code' | 'fileName'>, classicChunks: Set<string>): string {
  let code = chunk.code;
  const fail = (why: string) => {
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
  const prelude = `var ${REGISTRY}=globalThis.${REGISTRY}||(globalThis.${REGISTRY}={});`;
  const classic = `(()=>{${prelude}const __krvBase=document.currentScript?document.currentScript.src:location.href;${code}\n${exports}})();${mapComment ? `\n${mapComment}` : ''}`;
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
        const entryTag = /<script type="module" crossorigin src="\/([^"]+)"><\/script>/.exec(html.source);
        const entryChunk = entryTag ? bundle[entryTag[1]] : undefined;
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
          const classic = toClassic(chunk, names);
          this.emitFile({
            type: 'asset',
            fileName: classicName(chunk.fileName),
            source: chunk === entryChunk ? `${loaderScript(`/${folder}`)}\n${classic}` : classic,
          });
          chunk.code = shimOf(chunk.fileName, chunk.exports);
        }
        // Deferred, as a module script is; the entry's own imports run first, in order.
        const scripts = firstRun
          .map((chunk) => `<script defer src="/${classicName(chunk.fileName)}"></script>`)
          .join('\n    ');
        // Fetched beside the entry, as its module preload was.
        const preload = `<link rel="preload" as="script" href="/${classicName(applicationChunk.fileName)}">`;
        html.source = html.source
          .replace(entryTag[0], `${scripts}\n    ${preload}`)
          .replace(
            new RegExp(`\\s*<link rel="modulepreload" crossorigin="" href="/${applicationChunk.fileName}">`),
            '',
          );
      },
    },
  };
}
