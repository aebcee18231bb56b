/**
 * Every rule that depends on a request's path reads the one form produced here, the form the
 * router matches: percent-escapes decoded, except those of characters that delimit (`/`, `?`,
 * `%`, ...). A rule that read the raw address could be stepped round with `/%64ev/`.
 */

// Escapes the router keeps as they are, so decoding them here would change what it matches.
const KEPT_ESCAPES = new Set(['23', '24', '25', '26', '2B', '2C', '2F', '3A', '3B', '3D', '3F', '40']);

/**
 * The request target with its path in the router's form and its query untouched. A path whose
 * escapes do not decode (invalid UTF-8) is left as it came, for the router to refuse.
 */
export function normaliseUrl(raw: string): string {
  const split = raw.search(/[?#]/);
  const path = split === -1 ? raw : raw.slice(0, split);
  if (!path.includes('%')) return raw;
  const rest = split === -1 ? '' : raw.slice(split);
  let decoded: string;
  try {
    decoded = path.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      // Runs are decoded whole, so a character of several UTF-8 bytes stays one character.
      const kept = run.replace(/%([0-9A-Fa-f]{2})/g, (sequence, hex: string) =>
        KEPT_ESCAPES.has(hex.toUpperCase()) ? `%25${hex.toUpperCase()}` : sequence,
      );
      return decodeURIComponent(kept);
    });
  } catch {
    return raw;
  }
  return decoded + rest;
}

export type PathKind = 'api' | 'media' | 'dev' | 'account' | 'health' | 'push' | 'app';

/** What a (normalised) request path addresses; the application's page and files are `app`. */
export function pathKind(url: string): PathKind {
  const split = url.search(/[?#]/);
  const path = split === -1 ? url : url.slice(0, split);
  if (/^\/lang\/[^/]*\/a(?:\/|$)/.test(path)) return 'api';
  if (path === '/media' || path.startsWith('/media/')) return 'media';
  if (path === '/dev' || path.startsWith('/dev/')) return 'dev';
  if (path.startsWith('/account/')) return 'account';
  if (path === '/healthz') return 'health';
  if (path === '/push' || path.startsWith('/push/')) return 'push';
  return 'app';
}

/** Paths that belong to the service and answer JSON errors, never the application's page. */
export const isServiceKind = (kind: PathKind) =>
  kind === 'api' || kind === 'media' || kind === 'dev' || kind === 'push';

// A path segment that is "." or "..": refused rather than resolved.
const DOT_SEGMENT = /(?:^|\/)\.{1,2}(?:\/|$)/;

export function hasDotSegment(url: string): boolean {
  const split = url.search(/[?#]/);
  return DOT_SEGMENT.test(split === -1 ? url : url.slice(0, split));
}

/** Whether the path's last segment has a file extension (`/sw.js.map`, `/favicon.png`). */
export function namesFile(url: string): boolean {
  const split = url.search(/[?#]/);
  const path = split === -1 ? url : url.slice(0, split);
  return /\.[A-Za-z0-9]+$/.test(path.slice(path.lastIndexOf('/') + 1));
}
