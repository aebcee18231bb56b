// The demo service as a child process on a port of its own, for the benchmarks, the end-to-end
// tests and the app's integration test: on a fresh data folder, seeded as the service starts and
// removed when it stops, or on a folder already filled (a large archive). The service says over
// the channel between them when it listens, and leaves with this process however it ends; a
// folder left behind by a process killed outright is removed by the next start.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { isListeningMessage } from '../parentChannel.ts';
import { placeholderDist } from './fixtures.ts';
import { freePort } from './freePort.ts';

const root = path.resolve(import.meta.dirname, '..', '..');

/** The built application, where `npm run build` leaves it. */
export const BUILT_APP = path.join(root, 'dist');

const FRESH_PREFIX = 'krv-service-';
const OWNER = 'owner.pid';

export type RunningService = {
  base: string;
  port: number;
  /** The service's process, for a benchmark that reads its memory or kills it outright. */
  pid: number;
  /** Settles when the service's process ends, however it ended: with its signal or exit code. */
  ended: Promise<string>;
  /** Ends the service and waits for it; a fresh data folder goes with it. */
  stop(): Promise<void>;
};

export type ServiceOptions = {
  /** A data folder already filled; by default a fresh one. */
  dataDir?: string;
  /** The built application to serve, such as `BUILT_APP`; by default a page of its own in the data folder. */
  distDir?: string;
  /** By default `BENCH_PORT` when it is set, else a free port. */
  port?: number;
  /** Variables on top of this process's own, after the port, host and folders. */
  env?: Record<string, string>;
  /** A command the service runs under, such as `taskset -c 0`. */
  wrapper?: readonly string[];
  /** Where the service's standard output goes; its errors always show. */
  stdout?: 'ignore' | 'inherit';
  /** How long the service may take to listen, seeding included. */
  seconds?: number;
};

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const fresh = options.dataDir === undefined;
  const dataDir = options.dataDir ?? freshDataDir();
  const port = options.port ?? (Number(process.env.BENCH_PORT) || (await freePort()));
  const command = [
    ...(options.wrapper ?? []),
    process.execPath,
    '--import',
    'tsx',
    path.join(root, 'server', 'main.ts'),
  ];
  const child: ChildProcess = spawn(command[0], command.slice(1), {
    cwd: root,
    stdio: ['ignore', options.stdout ?? 'ignore', 'inherit', 'ipc'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DIST_DIR: options.distDir ?? placeholderDist(dataDir),
      ...options.env,
    },
  });
  const ended = new Promise<string>((resolve) => {
    child.once('exit', (code, signal) => {
      if (fresh) fs.rmSync(dataDir, { recursive: true, force: true });
      resolve(signal ?? String(code));
    });
  });
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
      void ended.then(() => clearTimeout(killer));
    }
    await ended;
  };
  const base = `http://127.0.0.1:${port}`;
  try {
    await waitForListening(child, options.seconds ?? 120);
  } catch (error) {
    await stop();
    throw error;
  }
  return { base, port, pid: child.pid ?? 0, ended, stop };
}

/** Settles when the service says it listens (over the channel), fails when it ends first or is late. */
function waitForListening(child: ChildProcess, seconds: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const finish = (error?: Error) => {
      clearTimeout(deadline);
      child.off('message', onMessage);
      child.off('exit', onExit);
      if (error) reject(error);
      else resolve();
    };
    const onMessage = (message: unknown) => {
      if (isListeningMessage(message)) finish();
    };
    const onExit = () => finish(new Error('the service ended before it listened'));
    const deadline = setTimeout(
      () => finish(new Error(`the service did not listen within ${seconds} s`)),
      seconds * 1000,
    );
    child.on('message', onMessage);
    child.once('exit', onExit);
  });
}

function freshDataDir(): string {
  removeLeftovers();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), FRESH_PREFIX));
  fs.writeFileSync(path.join(dir, OWNER), String(process.pid));
  return dir;
}

/** Fresh folders whose owner is gone: a process killed outright (as a test runner ends its web server) leaves its own. */
function removeLeftovers() {
  for (const name of fs.readdirSync(os.tmpdir())) {
    if (!name.startsWith(FRESH_PREFIX)) continue;
    const dir = path.join(os.tmpdir(), name);
    try {
      const pid = Number(fs.readFileSync(path.join(dir, OWNER), 'utf8'));
      if (pid && !alive(pid)) fs.rmSync(dir, { recursive: true, force: true });
    } catch {
      // Not ours, or still being set up by another run.
    }
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
  try {
    // A killed process nobody has reaped yet still answers, as a zombie.
    return !/^\d+ \(.*\) Z/.test(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return true;
  }
}
