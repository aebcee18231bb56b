// The demo service as a child process on a data folder that is already filled, on a free port.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { freePort, waitFor } from './serviceProcess.ts';

const root = path.resolve(import.meta.dirname, '..', '..');

export type RunningService = { base: string; port: number; stop(): Promise<void> };

export type ServiceOptions = {
  /** Variables on top of this process's own, after the port, host and folders. */
  env?: Record<string, string>;
  /** The built application to serve; by default a page of its own in the data folder. */
  distDir?: string;
  /** A command the service runs under, such as `taskset -c 0`. */
  wrapper?: readonly string[];
  /** Where the service's standard output goes; its errors always show. */
  stdout?: 'ignore' | 'inherit';
  /** How long the service may take to answer /healthz. */
  seconds?: number;
};

/** Writes the page that stands in for the built application, which the API does not need. */
export function placeholderDist(dataDir: string): string {
  const distDir = path.join(dataDir, 'dist');
  fs.mkdirSync(distDir, { recursive: true });
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>KRV News</title>');
  return distDir;
}

export async function startService(dataDir: string, options: ServiceOptions = {}): Promise<RunningService> {
  const port = await freePort();
  const distDir = options.distDir ?? placeholderDist(dataDir);
  const command = [
    ...(options.wrapper ?? []),
    process.execPath,
    '--import',
    'tsx',
    path.join(root, 'server', 'main.ts'),
  ];
  const child: ChildProcess = spawn(command[0], command.slice(1), {
    cwd: root,
    stdio: ['ignore', options.stdout ?? 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DIST_DIR: distDir,
      ...options.env,
    },
  });
  const base = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode !== null) return;
    const ended = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await ended;
  };
  try {
    await waitFor(`${base}/healthz`, child, options.seconds ?? 60);
  } catch (error) {
    await stop();
    throw error;
  }
  return { base, port, stop };
}
