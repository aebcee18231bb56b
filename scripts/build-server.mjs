// The service compiled to JavaScript in dist-server/, in the source's own layout (dist-server/server/,
// dist-server/protocol/), so that every path a module takes from its own place (the seed's data and
// assets, a thread's or a child process's entry) holds there too. Run by `npm run build`; the
// result runs on Node alone: `npm run start:prod`.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = path.join(root, 'dist-server');
const ASSETS = path.join('server', 'seed', 'assets');

fs.rmSync(out, { recursive: true, force: true });
// Types are the type check's business; this only strips them.
execFileSync(
  process.execPath,
  [path.join(root, 'node_modules', 'typescript', 'bin', 'tsc'), '-p', 'tsconfig.server.json'],
  {
    cwd: root,
    stdio: 'inherit',
  },
);

/** The files a running service reads beside its code: what the compiler does not carry over. */
function keeps(relative) {
  if (relative.startsWith(ASSETS + path.sep)) return true;
  if (relative.startsWith(path.join('server', 'test') + path.sep)) return false;
  const name = path.basename(relative);
  return !name.endsWith('.ts') && !/\.test\.[cm]?js$/.test(name) && name !== 'README.md';
}

let copied = 0;
for (const top of ['server', 'protocol']) {
  for (const relative of fs.readdirSync(path.join(root, top), { recursive: true })) {
    const from = path.join(root, top, relative);
    const inside = path.join(top, relative);
    if (!fs.statSync(from).isFile() || !keeps(inside)) continue;
    fs.mkdirSync(path.dirname(path.join(out, inside)), { recursive: true });
    fs.copyFileSync(from, path.join(out, inside));
    copied += 1;
  }
}
console.log(`dist-server/: the service compiled, and ${copied} files it reads beside its code`);
