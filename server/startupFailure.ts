import type { Settings } from './settings.ts';

const codeOf = (error: unknown) => {
  const code = (error as { code?: unknown } | undefined)?.code;
  if (typeof code === 'string') return code;
  // The picture library of the seed step reports a full disk in words only.
  if (error instanceof Error && /No space left on device/i.test(error.message)) return 'ENOSPC';
  return undefined;
};

// Reaching the server, signing in, the database itself (PostgreSQL's own codes: 28… sign-in, 3D000 no database).
const POSTGRES_FAULTS = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ETIMEDOUT',
  '28P01',
  '28000',
  '3D000',
]);

/** Host, port and database of a postgres:// address; never its password. */
function whereOf(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.hostname}:${parsed.port || '5432'}${parsed.pathname}`;
  } catch {
    return 'the address given';
  }
}

/**
 * The one line to print when the service cannot start for a reason the operator can mend, or
 * undefined for a fault of the service itself (its stack trace is the useful part then).
 */
export function startupFailureMessage(error: unknown, settings: Settings): string | undefined {
  const detail = error instanceof Error ? error.message : String(error);
  const code = codeOf(error);
  if (settings.databaseUrl && code && POSTGRES_FAULTS.has(code))
    return `PostgreSQL at ${whereOf(settings.databaseUrl)} (DATABASE_URL) cannot be used: ${detail}. Start it, or correct DATABASE_URL.`;
  switch (code) {
    case 'ENOSPC':
    case 'SQLITE_FULL':
      return `The disk is full: the demo service cannot write its data in ${settings.dataDir}. Free some space and start it again.`;
    case 'EACCES':
    case 'EPERM':
    case 'SQLITE_READONLY':
    case 'SQLITE_CANTOPEN':
      return `The demo service may not write its data in ${settings.dataDir} (${detail}). Choose another DATA_DIR.`;
    case 'EADDRINUSE':
      return `Port ${settings.port} on ${settings.host} is taken by another program. Stop it or choose another PORT.`;
    case 'EADDRNOTAVAIL':
      return `This machine has no address ${settings.host}. Choose another HOST.`;
  }
  // A schema version from another release: openDatabase's message says what to do.
  if (/schema version/.test(detail)) return detail;
  return undefined;
}
