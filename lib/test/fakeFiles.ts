import { CACHE_DIRECTORY, DOCUMENT_DIRECTORY, segmentsOf } from '../platform/files/paths';
import type { Files } from '../platform/files/types';

type Gate = { resolve: () => void; reject: (error: unknown) => void };

/**
 * In-memory files for tests, keeping the contract's promise: a download's bytes land only when it
 * completes, so a download in flight or a failed one leaves nothing that `exists` counts.
 * `holdDownloads` keeps downloads open until the test settles them.
 */
export function createFakeFiles() {
  // Path → content; a download stores its address as the content unless `contents` names one.
  const complete = new Map<string, string>();
  const contents = new Map<string, string>();
  const downloads: {
    url: string;
    path: string;
    accept?: readonly string[];
    headers?: Readonly<Record<string, string>>;
    preferFetchedCopy?: boolean;
  }[] = [];
  const gates: Gate[] = [];
  const control = { holdDownloads: false, failDownloads: false, failExists: false };

  const files = {
    cacheDirectory: CACHE_DIRECTORY,
    documentDirectory: DOCUMENT_DIRECTORY,
    async exists(path) {
      segmentsOf(path);
      if (control.failExists) throw new Error('files unreachable');
      return complete.has(path);
    },
    async download(url, path, options) {
      segmentsOf(path);
      downloads.push({
        url,
        path,
        ...(options?.accept ? { accept: options.accept } : {}),
        ...(options?.headers ? { headers: options.headers } : {}),
        ...(options?.preferFetchedCopy ? { preferFetchedCopy: true } : {}),
      });
      if (control.holdDownloads)
        await new Promise<void>((resolve, reject) => gates.push({ resolve, reject }));
      if (control.failDownloads) throw new Error(`download of ${url} broke off`);
      const content = contents.get(url) ?? url;
      options?.check?.verify(new TextEncoder().encode(content).subarray(0, options.check.firstBytes));
      complete.set(path, content);
    },
    async localAddress(path) {
      if (!complete.has(path)) throw new Error(`No file at ${path}`);
      return `local:${path}`;
    },
    async read(path) {
      const content = complete.get(path);
      if (content === undefined) throw new Error(`No file at ${path}`);
      return new Blob([content]);
    },
    async remove(path) {
      segmentsOf(path);
      complete.delete(path);
    },
  } satisfies Files;

  /** Lets every held download go on, or fail with `error`. */
  const settle = (error?: unknown) => {
    for (const gate of gates.splice(0)) {
      if (error === undefined) gate.resolve();
      else gate.reject(error);
    }
  };

  return { files, complete, contents, downloads, control, settle };
}
