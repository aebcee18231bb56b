// Where this machine keeps PostgreSQL's and nginx's programs (Debian's packages), and what the
// scale-out tests and the cluster command lack of them.
import fs from 'node:fs';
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
