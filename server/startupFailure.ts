import type { Settings } from './settings.ts';

const codeOf = (error: unknown) => {
  const code = (error as { code?: unknown } | undefined)?.code;
  if (typeof code === 'string') return code;
  // The picture library of the seed step reports a full disk in words only.
  if (error instanceof Error && /No space left on device/i.test(error.message)) return 'ENOSPC';
  return undefined;
};

/**
 * The one line to print when the service cannot start for a reason the operator can mend, or
 * undefined for a fault of the service itself (its stack trace is the useful part then).
 */
export function startupFailureMessage(error: unknown, settings: Settings): string | undefined {
  const detail = error instanceof Error ? error.message : String(error);
  switch (codeOf(error)) {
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
