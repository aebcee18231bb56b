// A throwaway PostgreSQL server in a folder of its own: for the scale-out tests, the store's
// contract tests and the cluster command. Never for keeping data: it trades durability for speed.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { postgresBin, postgresRunner } from './tools.ts';

export type ThrowawayPostgres = {
  /** postgres://… of its database for the service. */
  url: string;
  port: number;
  /** A further empty database on the same server, for a test that wants one of its own. */
  createDatabase(name: string): Promise<string>;
  stop(): Promise<void>;
};

const wrapped = (command: string[], cpuSet?: string) =>
  cpuSet ? ['taskset', '-c', cpuSet, ...command] : command;

export async function startPostgres(options: { port: number; cpuSet?: string }): Promise<ThrowawayPostgres> {
  const bin = postgresBin();
  if (!bin) throw new Error('PostgreSQL is not installed here: apt-get install postgresql');
  const runner = postgresRunner();
  // In the system's temporary folder, which the postgres user may enter; this folder is its own.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'krv-pg-'));
  if (runner.owner) fs.chownSync(dir, runner.owner.uid, runner.owner.gid);
  const data = path.join(dir, 'data');
  const init = spawnSync(
    runner.prefix[0] ?? path.join(bin, 'initdb'),
    [
      ...runner.prefix.slice(1),
      ...(runner.prefix.length ? [path.join(bin, 'initdb')] : []),
      '-D',
      data,
      '-U',
      'krv',
      '--auth=trust',
      '--encoding=UTF8',
      '--locale=C',
      '--no-sync',
    ],
    { encoding: 'utf8' },
  );
  if (init.status !== 0) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw new Error(`initdb failed: ${init.stderr || init.error?.message}`);
  }
  const command = wrapped(
    [
      ...runner.prefix,
      path.join(bin, 'postgres'),
      '-D',
      data,
      '-p',
      String(options.port),
      '-k',
      dir,
      '-c',
      'listen_addresses=127.0.0.1',
      // Thrown away at the end: nothing it holds must survive a crash of the machine.
      '-c',
      'fsync=off',
      '-c',
      'full_page_writes=off',
      '-c',
      'max_connections=200',
    ],
    options.cpuSet,
  );
  const child: ChildProcess = spawn(command[0], command.slice(1), { stdio: ['ignore', 'ignore', 'pipe'] });
  let log = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    log = (log + chunk.toString()).slice(-4000);
  });
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const admin = `postgres://krv@127.0.0.1:${options.port}/postgres`;

  const stop = async () => {
    // The server itself, not the runuser in front of it: a fast shutdown, then the folder goes.
    const pid = serverPid(data);
    if (child.exitCode === null && child.signalCode === null) {
      if (pid) process.kill(pid, 'SIGINT');
      else child.kill('SIGINT');
      const killer = setTimeout(() => {
        if (pid) process.kill(pid, 'SIGKILL');
        child.kill('SIGKILL');
      }, 10_000);
      await ended;
      clearTimeout(killer);
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };

  try {
    await waitForServer(admin, ended, () => log);
  } catch (error) {
    await stop();
    throw error;
  }
  const createDatabase = async (name: string) => {
    if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`Not a database name: ${name}`);
    const client = new pg.Client({ connectionString: admin });
    await client.connect();
    try {
      // A name cannot be a parameter; it was checked above.
      await client.query(`CREATE DATABASE ${name}`);
    } finally {
      await client.end();
    }
    return `postgres://krv@127.0.0.1:${options.port}/${name}`;
  };
  const url = await createDatabase('krv');
  return { url, port: options.port, createDatabase, stop };
}

function serverPid(data: string): number | undefined {
  try {
    const pid = Number(fs.readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
    return pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}

async function waitForServer(url: string, ended: Promise<void>, log: () => string): Promise<void> {
  let gone = false;
  void ended.then(() => {
    gone = true;
  });
  const deadline = Date.now() + 30_000;
  for (;;) {
    const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 1000 });
    try {
      await client.connect();
      await client.end();
      return;
    } catch {
      await client.end().catch(() => undefined);
    }
    if (gone) throw new Error(`PostgreSQL ended as it started: ${log()}`);
    if (Date.now() > deadline) throw new Error(`PostgreSQL did not answer within 30 s: ${log()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
