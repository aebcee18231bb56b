#!/usr/bin/env node
// Checks the house's order over the relative imports of lib/ and server/, read from each module's
// syntax tree: the layer order of lib/ written in the README, the app and the service apart but for
// protocol/, the service starting without the seed step, no import cycle, and no browser global
// outside lib/platform/. Prints what it finds; exits 1 on a breach.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseModule, readTree } from './syntaxTree.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const suffixes = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js'];

// Layers of lib/, lowest first. A file may import its own layer and those below it.
const LIB_LAYERS = [
  ['util', 'platform'],
  ['articles', 'i18n', 'media', 'service'],
  ['places'],
  ['state'],
  ['ui'],
  ['navigation'],
  ['cards'],
  ['features'],
  ['app'],
  ['test'],
];

/** The lib/ layer of a path relative to lib/: its top folder's. */
function libLayer(path) {
  const [top] = path.split('/');
  const index = LIB_LAYERS.findIndex((layer) => layer.includes(top));
  return index < 0 ? undefined : index;
}

// Held to these even in tests; tests may otherwise import upwards to assemble a store or providers.
const NAMED_RULES = [
  [(a) => a.startsWith('state/'), (b) => b.startsWith('navigation/'), 'state/ imports navigation/'],
  [
    (a) => a.startsWith('navigation/'),
    (b) => b.startsWith('features/'),
    'navigation/ imports a feature view',
  ],
  [
    (a) => a.startsWith('ui/'),
    (b) => !b.startsWith('test/') && libLayer(b) > libLayer('ui/'),
    'a building block imports upwards',
  ],
];

function libBreach(a, b, inTest) {
  const fromLayer = libLayer(a);
  const toLayer = libLayer(b);
  if (fromLayer === undefined) return 'source in no layer';
  if (toLayer === undefined) return 'target in no layer';
  for (const [source, target, text] of NAMED_RULES) if (source(a) && target(b)) return text;
  if (!inTest && toLayer > fromLayer)
    return `imports upwards (${LIB_LAYERS[toLayer]} above ${LIB_LAYERS[fromLayer]})`;
  return undefined;
}

const SERVICE_LAUNCHER = 'server/test/demoService.ts';
const isTestFile = (path) => /\.test\.tsx?$/.test(path) || /^(lib|server)\/test\//.test(path);

function walk(dir, out = []) {
  for (const entry of readdirSync(dir)) {
    if (entry === 'node_modules' || entry === 'assets') continue;
    const full = join(dir, entry);
    if (statSync(full).isDirectory()) walk(full, out);
    else if (/\.(tsx?|mjs)$/.test(entry) && !entry.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

function resolveImport(from, specifier) {
  const base = resolve(dirname(from), specifier);
  if (existsSync(base) && statSync(base).isFile()) return base;
  for (const suffix of suffixes) if (existsSync(base + suffix)) return base + suffix;
  for (const suffix of suffixes)
    if (existsSync(join(base, `index${suffix}`))) return join(base, `index${suffix}`);
  return undefined;
}

// Packages only the seed step may load: answering a request never needs them.
const HEAVY = ['sharp', 'pdf-lib'];

// Only lib/platform/ and the page's own code (web/, not read here) touch the browser; the service
// (server/) runs in Node. Tests may: they build the platform's fakes over jsdom's window.
const mayTouchBrowser = (path) =>
  !path.startsWith('lib/') || path.startsWith('lib/platform/') || isTestFile(path);

const rel = (file) => relative(root, file);
const breaches = [];
const placeOf = (text, at) => {
  const lines = text.slice(0, at).split('\n');
  return `${lines.length}:${lines[lines.length - 1].length + 1}`;
};

function importsOf(file) {
  const text = readFileSync(file, 'utf8');
  const { program, errors } = parseModule(file, text);
  // A module that does not parse cannot be checked: that is a breach of its own.
  for (const error of errors) breaches.push(`${rel(file)}: does not parse: ${error}`);
  const { imports, globals } = readTree(program);
  if (!mayTouchBrowser(rel(file)))
    for (const { name, at } of globals)
      breaches.push(
        `${rel(file)}:${placeOf(text, at)}: uses the browser global ${name}; reach it through lib/platform/`,
      );
  const found = [];
  for (const { specifier, lazy } of imports) {
    if (HEAVY.includes(specifier)) found.push({ target: specifier, lazy });
    // Pictures and fonts are not modules of any layer.
    if (!specifier.startsWith('.') || /\.(jpg|png|svg|ttf|woff2|json|mp4)$/.test(specifier)) continue;
    const target = resolveImport(file, specifier);
    if (target) found.push({ target, lazy });
  }
  return found;
}

const files = [...walk(join(root, 'lib')), ...walk(join(root, 'server'))];
const graph = new Map(files.map((file) => [file, importsOf(file)]));

for (const [file, imports] of graph) {
  const from = rel(file);
  for (const { target } of imports) {
    if (HEAVY.includes(target)) continue;
    const to = rel(target);
    // The application and the service share only protocol/; a test of the application may start
    // the real service as a child process, the one way the benchmarks and end-to-end tests do.
    const startsService = isTestFile(from) && to === SERVICE_LAUNCHER;
    if (!to.startsWith('protocol/') && !startsService && from.startsWith('lib/') !== to.startsWith('lib/')) {
      breaches.push(`${from} -> ${to}: crosses between app and service`);
    } else if (from.startsWith('lib/') && to.startsWith('lib/')) {
      const breach = libBreach(from.slice(4), to.slice(4), isTestFile(from));
      if (breach) breaches.push(`${from} -> ${to}: ${breach}`);
    } else if (from.startsWith('server/') && !isTestFile(from) && !from.startsWith('server/seed/')) {
      // The entry and the cluster starter seed a data folder before any instance answers.
      const seeds = from === 'server/main.ts' || from === 'server/cluster/cluster.ts';
      if (to.startsWith('server/seed/') && !(seeds && to === 'server/seed/prepare.ts'))
        breaches.push(`${from} -> ${to}: the service reaches into the seed step`);
    }
  }
}

// What the running service loads before it answers: the static imports from its entry.
const loaded = new Set();
const pending = [join(root, 'server/main.ts')];
while (pending.length > 0) {
  const file = pending.pop();
  if (loaded.has(file)) continue;
  loaded.add(file);
  for (const { target, lazy } of graph.get(file) ?? []) {
    if (lazy) continue;
    if (HEAVY.includes(target)) breaches.push(`${rel(file)} loads ${target} when the service starts`);
    else pending.push(target);
  }
}
for (const file of loaded)
  if (rel(file).startsWith('server/seed/') && rel(file) !== 'server/seed/prepare.ts')
    breaches.push(`${rel(file)}: the seed step loads when the service starts`);

// Cycles over every import, lazy ones included: a lazy import still ties two modules together.
const state = new Map();
const stack = [];
const cycles = [];
function visit(file) {
  state.set(file, 'open');
  stack.push(file);
  for (const { target } of graph.get(file) ?? []) {
    if (!graph.has(target)) continue;
    if (state.get(target) === 'open') cycles.push([...stack.slice(stack.indexOf(target)), target].map(rel));
    else if (!state.has(target)) visit(target);
  }
  stack.pop();
  state.set(file, 'done');
}
for (const file of graph.keys()) if (!state.has(file)) visit(file);
for (const cycle of cycles) breaches.push(`import cycle: ${cycle.join(' -> ')}`);

const edges = [...graph.values()].reduce((sum, imports) => sum + imports.length, 0);
if (breaches.length > 0) {
  for (const breach of breaches) console.error(breach);
  console.error(`layer check: ${breaches.length} breaches in ${graph.size} files`);
  process.exit(1);
}
console.log(`layer check: ${graph.size} files, ${edges} imports, no breach, no cycle`);
