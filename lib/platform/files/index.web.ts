import { CACHE_DIRECTORY, DOCUMENT_DIRECTORY, segmentsOf } from './paths';
import type { DownloadOptions, Files } from './types';

export type { ContentCheck, DownloadOptions, Files } from './types';

type Environment = {
  // The origin-private file system's root.
  root: () => Promise<FileSystemDirectoryHandle>;
  fetch: (url: string, init?: RequestInit) => Promise<Response>;
  createObjectURL: (file: Blob) => string;
};

const isNotFound = (error: unknown) =>
  error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

export function createFiles({ root, fetch, createObjectURL }: Environment): Files {
  // One address per file for the page's life: a file is never rewritten once complete, and an
  // object URL of an OPFS file reads from disk, so keeping it costs no memory for the picture.
  const addresses = new Map<string, Promise<string>>();
  // Complete files this page has written or found, so that giving one an address does not go back
  // to the disk for what was just written or looked at.
  const completeFiles = new Map<string, File>();

  // Folders once found, by path: every step down is a round trip to the file system, and a run
  // of downloads would walk the same ones again for each file.
  const knownFolders = new Map<string, FileSystemDirectoryHandle>();

  async function folderOf(folders: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    const key = folders.join('/');
    const known = knownFolders.get(key);
    if (known) return known;
    let folder = await root();
    for (const name of folders) folder = await folder.getDirectoryHandle(name, { create });
    knownFolders.set(key, folder);
    return folder;
  }

  /**
   * `use` on the folder. For a write, a folder removed since it was found is looked up afresh
   * once. A lookup is not: a file missing from a folder that has gone is missing from the one made
   * in its place too, unless another tab wrote it there, which costs a second download at worst;
   * walking the folders again would make every file not kept yet cost the whole walk.
   */
  async function inFolder<T>(
    folders: string[],
    create: boolean,
    use: (folder: FileSystemDirectoryHandle) => Promise<T>,
  ): Promise<T> {
    const key = folders.join('/');
    const wasKnown = knownFolders.has(key);
    try {
      return await use(await folderOf(folders, create));
    } catch (error) {
      if (!create || !wasKnown || !isNotFound(error)) throw error;
      knownFolders.clear();
      return use(await folderOf(folders, create));
    }
  }

  /** The complete file at `path`, or undefined. */
  async function completeFile(path: string): Promise<File | undefined> {
    const { folders, name } = segmentsOf(path);
    try {
      const file = await inFolder(folders, false, async (folder) =>
        (await folder.getFileHandle(name)).getFile(),
      );
      // A download writes through a writable whose data lands only on close, so until then (or
      // after a failure) the file is the empty one its handle created.
      return file.size > 0 ? file : undefined;
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }

  return {
    cacheDirectory: CACHE_DIRECTORY,
    documentDirectory: DOCUMENT_DIRECTORY,

    async exists(path) {
      const file = await completeFile(path);
      if (file !== undefined) completeFiles.set(path, file);
      return file !== undefined;
    },

    async download(url, path, options?: DownloadOptions) {
      // Only a download needs this code, and none runs while the first screen is drawn.
      const { downloadInto } = await import('./download');
      const written = await downloadInto(
        fetch,
        (folders, use) => inFolder(folders, true, use),
        url,
        path,
        options,
      );
      completeFiles.set(path, written);
    },

    localAddress(path) {
      const known = addresses.get(path);
      if (known) return known;
      const seen = completeFiles.get(path);
      const address = (seen ? Promise.resolve(seen) : completeFile(path)).then((file) => {
        if (file === undefined) throw new Error(`No file at ${path}`);
        return createObjectURL(file);
      });
      addresses.set(path, address);
      address.catch(() => addresses.delete(path));
      return address;
    },

    async read(path) {
      const file = await completeFile(path);
      if (file === undefined) throw new Error(`No file at ${path}`);
      return file;
    },

    async remove(path) {
      const { folders, name } = segmentsOf(path);
      try {
        await (await folderOf(folders, false)).removeEntry(name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
      // An address handed out earlier would show a file that is gone.
      addresses.delete(path);
      completeFiles.delete(path);
    },
  };
}

export const files = createFiles({
  root: () => {
    if (!globalThis.navigator?.storage?.getDirectory)
      return Promise.reject(new Error('This browser offers no origin-private file system'));
    return navigator.storage.getDirectory();
  },
  fetch: (url, init) => globalThis.fetch(url, init),
  createObjectURL: (file) => URL.createObjectURL(file),
}) satisfies Files;
