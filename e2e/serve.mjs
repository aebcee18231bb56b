// Starts the demo service for the end-to-end tests on a fresh, seeded data folder, and takes it
// down (with the folder) when this process is ended.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'krv-e2e-'));

const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, DATA_DIR: dataDir, HOST: process.env.HOST ?? '127.0.0.1' },
});

let ending = false;
function end(code) {
  if (ending) return;
  ending = true;
  if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  const done = () => {
    fs.rmSync(dataDir, { recursive: true, force: true });
    process.exit(code);
  };
  if (child.exitCode !== null || child.signalCode !== null) done();
  else {
    child.once('exit', done);
    setTimeout(() => {
      child.kill('SIGKILL');
      done();
    }, 5000).unref();
  }
}

child.on('exit', (code, signal) => {
  if (!ending) {
    console.error(`demo service ended (${signal ?? code})`);
    ending = true;
    fs.rmSync(dataDir, { recursive: true, force: true });
    process.exit(code ?? 1);
  }
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => end(0));
process.on('disconnect', () => end(0));
