// maps "fn file:line:col" rows of prof output to sources
import fs from 'node:fs'; import { SourceMapConsumer } from 'source-map';
const lines = fs.readFileSync(0, 'utf8').split('\n');
const cons = new Map();
for (const l of lines) {
  // Rows that do not have this shape, such as headings, are printed unchanged.
  const m = l.match(/^(\s*[\d.]+) (\S+) (\S+\.js):(\d+):(\d+)/);
  if (!m) { console.log(l); continue; }
  let c = cons.get(m[3]);
  if (!c) { c = await new SourceMapConsumer(JSON.parse(fs.readFileSync('dist/assets/' + m[3] + '.map', 'utf8'))); cons.set(m[3], c); }
  const p = c.originalPositionFor({ line: +m[4] + 1, column: +m[5] });
  console.log(m[1], p.name || m[2], (p.source || '').replace(/^.*node_modules\//, '~').replace(/^.*\/lib\//, 'lib/') + ':' + p.line);
}
