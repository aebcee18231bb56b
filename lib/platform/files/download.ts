import { segmentsOf } from './paths';
import type { ContentCheck, DownloadOptions } from './types';

/** Whether a reply's media type is one the caller takes; a reply that names none is taken. */
function accepted(contentType: string | null, accept: readonly string[] | undefined): boolean {
  if (accept === undefined || contentType === null || contentType.trim() === '') return true;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return accept.some((wanted) => type.startsWith(wanted.toLowerCase()));
}

/** The body, held back until its start has passed `check`; a start that fails it errors the stream. */
function checkedBody(body: ReadableStream<Uint8Array>, { firstBytes, verify }: ContentCheck) {
  let held: Uint8Array[] | undefined = [];
  let heldBytes = 0;
  const release = (controller: TransformStreamDefaultController<Uint8Array>) => {
    const start = new Uint8Array(heldBytes);
    let at = 0;
    for (const chunk of held ?? []) {
      start.set(chunk, at);
      at += chunk.length;
    }
    held = undefined;
    verify(start.subarray(0, firstBytes));
    if (start.length > 0) controller.enqueue(start);
  };
  return body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        if (held === undefined) {
          controller.enqueue(chunk);
          return;
        }
        held.push(chunk);
        heldBytes += chunk.length;
        if (heldBytes >= firstBytes) release(controller);
      },
      flush(controller) {
        if (held !== undefined) release(controller);
      },
    }),
  );
}

type InFolder = <T>(folders: string[], use: (folder: FileSystemDirectoryHandle) => Promise<T>) => Promise<T>;

/** Fetches `url` into the file at `path` (its folders made through `inFolder`); answers the file written. */
export async function downloadInto(
  fetch: (url: string, init?: RequestInit) => Promise<Response>,
  inFolder: InFolder,
  url: string,
  path: string,
  options?: DownloadOptions,
): Promise<File> {
  const { folders, name } = segmentsOf(path);
  const init: RequestInit = {
    ...(options?.headers ? { headers: options.headers } : {}),
    // The HTTP cache answers for a copy the page's picture already fetched, so it is fetched once.
    ...(options?.preferFetchedCopy ? { cache: 'force-cache' } : {}),
  };
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`Download of ${url} answered with status ${response.status}`);
  const contentType = response.headers.get('Content-Type');
  // A page served in place of a picture would otherwise be kept as that picture for good.
  if (!accepted(contentType, options?.accept)) {
    await response.body?.cancel().catch(() => {});
    throw new Error(`Download of ${url} is ${contentType}, not ${options?.accept?.join(' or ')}`);
  }
  if (response.body === null) throw new Error(`Download of ${url} has no body`);
  let folder: FileSystemDirectoryHandle | undefined;
  const handle = await inFolder(folders, (found) => {
    folder = found;
    return found.getFileHandle(name, { create: true });
  });
  try {
    // pipeTo closes the writable at the end of the body, which commits it, and aborts it
    // when the body breaks or a write fails, which discards everything written.
    const body = options?.check ? checkedBody(response.body, options.check) : response.body;
    await body.pipeTo(await handle.createWritable());
    const written = await handle.getFile();
    if (written.size === 0) throw new Error(`Download of ${url} was empty`);
    return written;
  } catch (error) {
    // Only an empty leftover is removed: a concurrent download may have completed the file.
    const left = await handle.getFile().catch(() => undefined);
    if (left !== undefined && left.size === 0) await folder?.removeEntry(name).catch(() => {});
    throw error;
  }
}
