// nginx started from the example configuration beside this file, in a folder of its own.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { nginxBinary, serverFolder } from './tools.ts';

export const NGINX_TEMPLATE = path.join(import.meta.dirname, 'nginx.conf');

export type RunningNginx = { url: string; stop(): Promise<void> };

/** The example configuration with this run's folder, address and instances filled in. */
export function nginxConfig(prefix: string, port: number, upstreams: readonly string[]): string {
  const values: Record<string, string> = {
    prefix,
    listen: `127.0.0.1:${port}`,
    // Out of rotation for a few seconds after one failure, so a dead instance costs one retry.
    servers: upstreams.map((u) => `    server ${u} max_fails=1 fail_timeout=5s;`).join('\n'),
  };
  return fs
    .readFileSync(NGINX_TEMPLATE, 'utf8')
    .replace(/\{\{(\w+)\}\}/g, (whole, name: string) => values[name] ?? whole);
}

export async function startNginx(options: {
  port: number;
  /** host:port of each instance. */
  upstreams: readonly string[];
  cpuSet?: string;
}): Promise<RunningNginx> {
  const prefix = serverFolder('krv-nginx-', nginxPid, 'nginx');
  const stop = await runNginx(
    prefix,
    nginxConfig(prefix, options.port, options.upstreams),
    options.port,
    options.cpuSet,
  );
  return { url: `http://127.0.0.1:${options.port}`, stop };
}

/**
 * Runs nginx over `config` in the folder `prefix` until it listens on `port`; the answer stops it
 * and removes the folder.
 */
export async function runNginx(
  prefix: string,
  config: string,
  port: number,
  cpuSet?: string,
): Promise<() => Promise<void>> {
  const binary = nginxBinary();
  if (!binary) throw new Error('nginx is not installed here: apt-get install nginx');
  const conf = path.join(prefix, 'nginx.conf');
  fs.writeFileSync(conf, config);
  const args = ['-p', prefix, '-e', path.join(prefix, 'error.log'), '-c', conf];
  const command = cpuSet ? ['taskset', '-c', cpuSet, binary, ...args] : [binary, ...args];
  const child: ChildProcess = spawn(command[0], command.slice(1), { stdio: ['ignore', 'ignore', 'pipe'] });
  let log = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    log = (log + chunk.toString()).slice(-4000);
  });
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      // QUIT lets the workers finish what they are sending.
      child.kill('SIGQUIT');
      const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await ended;
      clearTimeout(killer);
    }
    fs.rmSync(prefix, { recursive: true, force: true });
  };
  try {
    await waitForPort(port, ended, () => `${log}${readLog(prefix)}`);
  } catch (error) {
    await stop();
    throw error;
  }
  return stop;
}

function nginxPid(prefix: string): number | undefined {
  try {
    return Number(fs.readFileSync(path.join(prefix, 'nginx.pid'), 'utf8')) || undefined;
  } catch {
    return undefined;
  }
}

const readLog = (prefix: string) => {
  try {
    return fs.readFileSync(path.join(prefix, 'error.log'), 'utf8').slice(-4000);
  } catch {
    return '';
  }
};

async function waitForPort(port: number, ended: Promise<void>, log: () => string): Promise<void> {
  let gone = false;
  void ended.then(() => {
    gone = true;
  });
  const deadline = Date.now() + 15_000;
  for (;;) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    if (gone) throw new Error(`nginx ended as it started: ${log()}`);
    if (Date.now() > deadline) throw new Error(`nginx did not listen within 15 s: ${log()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
