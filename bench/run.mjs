// `npm run bench` lists the benchmarks; `npm run bench <name> ...` runs those whose file name
// contains a name given, one after another (`all` runs every one); each prints its own figures.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const WIDTH = 100;

const benches = readdirSync(import.meta.dirname)
  .filter((name) => /\.(ts|mjs)$/.test(name) && name !== 'run.mjs')
  .sort();

/** The first sentence of a bench's opening comment, shortened to a line. */
function descriptionOf(name) {
  const lines = readFileSync(join(import.meta.dirname, name), 'utf8').split('\n');
  const comment = [];
  for (const line of lines) {
    const match = /^\/\/ ?(.*)$/.exec(line);
    if (!match) break;
    comment.push(match[1].trim());
  }
  const text = comment.join(' ');
  const sentence = /^(.*?[.!?])(\s|$)/.exec(text)?.[1] ?? text;
  if (sentence.length <= WIDTH) return sentence;
  return `${sentence.slice(0, sentence.lastIndexOf(' ', WIDTH - 1))} …`;
}

function printList(out) {
  const nameWidth = Math.max(...benches.map((name) => name.length));
  out('Benchmarks in bench/ (npm run bench <name>..., or all):');
  for (const name of benches) out(`  ${name.padEnd(nameWidth)}  ${descriptionOf(name)}`);
}

const wanted = process.argv.slice(2);
if (wanted.length === 0) {
  printList(console.log);
  process.exit(0);
}
const unknown = wanted.filter((want) => want !== 'all' && !benches.some((name) => name.includes(want)));
if (unknown.length) {
  console.error(`No benchmark is named ${unknown.map((want) => `"${want}"`).join(', ')}.\n`);
  printList(console.error);
  process.exit(2);
}
const chosen = wanted.includes('all')
  ? benches
  : benches.filter((name) => wanted.some((want) => name.includes(want)));

let failed = 0;
for (const name of chosen) {
  console.log(`\n== ${name}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(import.meta.dirname, name)], {
    stdio: 'inherit',
  });
  if (result.status !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
