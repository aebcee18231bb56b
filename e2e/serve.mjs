// Starts the demo service for the end-to-end tests on a fresh, seeded data folder, and takes it
// down (with the folder) when this process is ended.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const PREFIX = 'krv-e2e-';
const OWNER = 'owner.pid';

const alive = (pid) => {
  try {
    process.kill(pid, 0);
  } catch (error) {
    return error.code === 'EPERM';
  }
  try {
    // A killed process nobody has reaped yet still answers, as a zombie.
    return !/^\d+ \(.*\) Z/.test(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return true;
  }
};

// A runner that kills this process outright leaves its folder behind; the next run clears it.
for (const name of fs.readdirSync(os.tmpdir())) {
  if (!name.startsWith(PREFIX)) continue;
  const dir = path.join(os.tmpdir(), name);
  try {
    const pid = Number(fs.readFileSync(path.join(dir, OWNER), 'utf8'));
    if (pid && !alive(pid)) fs.rmSync(dir, { recursive: true, force: true });
  } catch {
    // Not ours, or still being set up by another run.
  }
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), PREFIX));
fs.writeFileSync(path.join(dataDir, OWNER), String(process.pid));

// The channel lets the service notice when this process is gone, however it ended.
const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
  cwd: root,
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  env: { ...process.env, DATA_DIR: dataDir, HOST: process.env.HOST ?? '127.0.0.1' },
});

const removeData = () => fs.rmSync(dataDir, { recursive: true, force: true });
let ending = false;

function end(code) {
  if (ending) return;
  ending = true;
  if (child.exitCode !== null || child.signalCode !== null) {
    removeData();
    process.exit(code);
  }
  child.once('exit', () => {
    removeData();
    process.exit(code);
  });
  child.kill('SIGTERM');
  setTimeout(() => {
    child.kill('SIGKILL');
  }, 5000).unref();
}

child.on('exit', (code, signal) => {
  if (ending) return;
  ending = true;
  console.error(`demo service ended (${signal ?? code})`);
  removeData();
  process.exit(code ?? 1);
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => end(0));
