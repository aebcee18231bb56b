// Where this machine keeps PostgreSQL's and nginx's programs (Debian's packages), and what the
// scale-out tests and the cluster command lack of them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const onPath = (name: string): string | undefined => {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const file = path.join(dir, name);
    if (dir && fs.existsSync(file)) return file;
  }
  return undefined;
};

/** The newest PostgreSQL server's folder of programs: PG_BIN, else Debian's, else the PATH. */
export function postgresBin(): string | undefined {
  const given = process.env.PG_BIN;
  if (given) return fs.existsSync(path.join(given, 'initdb')) ? given : undefined;
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root)
    ? fs
        .readdirSync(root)
        .filter((v) => fs.existsSync(path.join(root, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length > 0) return path.join(root, versions[0], 'bin');
  const initdb = onPath('initdb');
  return initdb ? path.dirname(initdb) : undefined;
}

export function nginxBinary(): string | undefined {
  return (
    process.env.NGINX_BIN ||
    onPath('nginx') ||
    (fs.existsSync('/usr/sbin/nginx') ? '/usr/sbin/nginx' : undefined)
  );
}

/** PostgreSQL refuses to run as root: as root, its programs run as this user (Debian's package makes it). */
export const POSTGRES_USER = 'postgres';

const isRoot = () => process.getuid?.() === 0;

function userIds(name: string): { uid: number; gid: number } | undefined {
  const line = fs
    .readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${name}:`));
  if (!line) return undefined;
  const [, , uid, gid] = line.split(':');
  return { uid: Number(uid), gid: Number(gid) };
}

/** The command that runs a PostgreSQL program, and whom the folders it writes must belong to. */
export function postgresRunner(): { prefix: string[]; owner?: { uid: number; gid: number } } {
  if (!isRoot()) return { prefix: [] };
  const owner = userIds(POSTGRES_USER);
  if (!owner) throw new Error(`Running as root, PostgreSQL needs the user ${POSTGRES_USER}`);
  return { prefix: ['runuser', '-u', POSTGRES_USER, '--'], owner };
}

/** What is missing for a cluster on this machine, as package names; empty when all is there. */
export function missingClusterTools(): string[] {
  const missing: string[] = [];
  if (!postgresBin()) missing.push('postgresql');
  else if (isRoot() && !userIds(POSTGRES_USER)) missing.push('postgresql');
  if (!nginxBinary()) missing.push('nginx');
  return missing;
}

const OWNER = 'owner.pid';

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return !/^\d+ \(.*\) Z/.test(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * A folder of its own in the system's temporary folder for a server this process starts. Folders
 * of the same kind whose process is gone (killed outright, as a test runner ends a worker) go
 * first, with the server they ran: `serverPid` reads its pid there, `name` is its program's name.
 */
export function serverFolder(
  prefix: string,
  serverPid: (dir: string) => number | undefined,
  name: string,
): string {
  for (const entry of fs.readdirSync(os.tmpdir())) {
    if (!entry.startsWith(prefix)) continue;
    const dir = path.join(os.tmpdir(), entry);
    try {
      const owner = Number(fs.readFileSync(path.join(dir, OWNER), 'utf8'));
      if (!owner || alive(owner)) continue;
      const pid = serverPid(dir);
      // Only the program it was: a pid may have been given to another since.
      if (pid && alive(pid) && fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(name))
        process.kill(pid, 'SIGKILL');
      fs.rmSync(dir, { recursive: true, force: true });
    } catch {
      // Not ours, or still being set up by another run.
    }
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  fs.writeFileSync(path.join(dir, OWNER), String(process.pid));
  return dir;
}
