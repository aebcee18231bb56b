export const CACHE_DIRECTORY = '/cache/';
export const DOCUMENT_DIRECTORY = '/documents/';

const UNUSABLE_SEGMENT = /^\.{1,2}$|[\\\0]/;

/** The folder names and the file name of a path, refusing any path outside the two directories. */
export function segmentsOf(path: string): { folders: string[]; name: string } {
  if (!path.startsWith(CACHE_DIRECTORY) && !path.startsWith(DOCUMENT_DIRECTORY))
    throw new TypeError(`Not a path of the application's files: ${path}`);
  const segments = path.slice(1).split('/');
  if (segments.some((segment) => segment === '' || UNUSABLE_SEGMENT.test(segment)))
    throw new TypeError(`Not a usable file path: ${path}`);
  const name = segments.pop();
  if (name === undefined || segments.length === 0) throw new TypeError(`Not a usable file path: ${path}`);
  return { folders: segments, name };
}
