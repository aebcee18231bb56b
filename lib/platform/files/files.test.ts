/*
 * Runs the platform's files against an in-memory folder tree and a canned fetch, so no browser
 * storage or network is needed. Each test calls `setup` for a fresh root, drives downloads,
 * lookups and removals through the public methods, and then checks either their answers or the
 * tree itself. Looking at the tree matters because a failed download may leave an entry that the
 * public methods do not report. The last tests call the path splitter directly.
 */
import { describe, expect, it } from 'vitest';
import { createFiles } from './index.web';
import { segmentsOf } from './paths';

// An origin-private file system in memory with the browser's rule that matters here: what a
// writable receives lands in the file only when it is closed; an aborted one leaves the file as it was.
class MemoryFile {
  /**
   * Replaced as a whole when a writable closes, never changed in place. A file just created has
   * size 0, which is how a leftover of a failed download is recognised.
   */
  bytes = new Uint8Array(0);
}

/**
 * Has just the handle methods these tests need; `setup` casts it to the browser's type, so the
 * compiler will not notice when the files start to use another one.
 */
class MemoryDirectory {
  readonly entries = new Map<string, MemoryDirectory | MemoryFile>();
  // A handle of a folder that has been removed answers nothing any more, as the browser's do.
  gone = false;

  /** Removes everything below, as clearing the site's data does. */
  clear() {
    // Goes down first, while the entries are still listed, then marks this folder's own
    // subfolders. The folder it is called on is not marked, so a cleared root can still be used.
    for (const entry of this.entries.values()) if (entry instanceof MemoryDirectory) entry.clear();
    for (const entry of this.entries.values()) if (entry instanceof MemoryDirectory) entry.gone = true;
    this.entries.clear();
  }

  async getDirectoryHandle(name: string, { create = false } = {}) {
    if (this.gone) throw new DOMException(name, 'NotFoundError');
    let entry = this.entries.get(name);
    if (entry === undefined && create) {
      entry = new MemoryDirectory();
      this.entries.set(name, entry);
    }
    if (entry === undefined) throw new DOMException(name, 'NotFoundError');
    if (!(entry instanceof MemoryDirectory)) throw new DOMException(name, 'TypeMismatchError');
    return entry;
  }

  async getFileHandle(name: string, { create = false } = {}) {
    if (this.gone) throw new DOMException(name, 'NotFoundError');
    let entry = this.entries.get(name);
    if (entry === undefined && create) {
      // The entry is in the folder from this moment, before anything is written. A download that
      // fails afterwards therefore has something to clean up.
      entry = new MemoryFile();
      this.entries.set(name, entry);
    }
    if (entry === undefined) throw new DOMException(name, 'NotFoundError');
    if (!(entry instanceof MemoryFile)) throw new DOMException(name, 'TypeMismatchError');
    const file = entry;
    return {
      getFile: async () => new File([file.bytes], name),
      createWritable: async () => {
        const chunks: Uint8Array[] = [];
        // There is no `abort` handler: aborting drops `chunks` with the stream, and `file.bytes`
        // keeps what it held before.
        return new WritableStream<Uint8Array>({
          write: (chunk) => {
            chunks.push(chunk);
          },
          close: () => {
            file.bytes = new Uint8Array(chunks.flatMap((chunk) => [...chunk]));
          },
        });
      },
    };
  }

  async removeEntry(name: string) {
    // Removing a missing name throws, so a repeated `files.remove` passes only if the files absorb
    // this error.
    if (!this.entries.delete(name)) throw new DOMException(name, 'NotFoundError');
  }
}

/**
 * Gives bare names without their folders and counts empty files too, so an expected `[]` also
 * rules out an empty leftover.
 */
const fileNames = (folder: MemoryDirectory): string[] =>
  [...folder.entries].flatMap(([name, entry]) => (entry instanceof MemoryFile ? [name] : fileNames(entry)));

const PATH = '/cache/images/a/0123.jpg';

/** A body that sends its first part and then breaks off, like a connection that drops. */
const brokenBody = () =>
  new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new Uint8Array([1, 2, 3]));
      controller.error(new TypeError('network error'));
    },
  });

/**
 * `answer` is called anew for each fetch, because the body of a Response can be read only once.
 * Addresses are numbered by the objects made so far, so the first is `blob:test/1` and an unneeded
 * second one would show as `blob:test/2`.
 */
function setup(answer: () => Response) {
  const root = new MemoryDirectory();
  const made: Blob[] = [];
  const files = createFiles({
    root: async () => root as unknown as FileSystemDirectoryHandle,
    fetch: async () => answer(),
    createObjectURL: (file) => {
      made.push(file);
      return `blob:test/${made.length}`;
    },
  });
  return { files, root, made };
}

describe('files on the origin-private file system', () => {
  it('keeps a completed download and gives it one local address for the page', async () => {
    const { files, made } = setup(
      () => new Response(new Uint8Array([9, 8, 7]), { headers: { 'Content-Type': 'image/jpeg' } }),
    );
    expect(await files.exists(PATH)).toBe(false);
    await files.download('http://127.0.0.1/p.jpg', PATH, { accept: ['image/'] });
    expect(await files.exists(PATH)).toBe(true);
    expect(await files.localAddress(PATH)).toBe('blob:test/1');
    expect(await files.localAddress(PATH)).toBe('blob:test/1');
    expect(new Uint8Array(await made[0].arrayBuffer())).toEqual(new Uint8Array([9, 8, 7]));
  });

  // The cases fail at different points of `downloadInto`. The 404 and the HTML page are turned
  // away before a file is created; the broken and the empty body fail after that, so they also
  // test the removal of the empty entry. Neither of those two names a media type, which is why
  // `accept` lets them through.
  it.each([
    ['a body that breaks off', () => new Response(brokenBody()), 'network error'],
    ['an error status', () => new Response('missing', { status: 404 }), 'status 404'],
    ['an empty body', () => new Response(new Uint8Array(0)), 'empty'],
    [
      'a page where a picture was asked for',
      () => new Response('<html></html>', { headers: { 'Content-Type': 'text/html; charset=utf-8' } }),
      'text/html',
    ],
  ])('rejects %s and leaves nothing that counts as a file', async (_case, answer, message) => {
    const { files, root } = setup(answer);
    await expect(files.download('http://127.0.0.1/p.jpg', PATH, { accept: ['image/'] })).rejects.toThrow(
      message,
    );
    expect(await files.exists(PATH)).toBe(false);
    await expect(files.localAddress(PATH)).rejects.toThrow('No file');
    expect(fileNames(root)).toEqual([]);
  });

  // With `firstBytes` at 3, the first case holds [1, 2], releases on [3], and passes [4, 5, 6]
  // straight on. The second never reaches 3 bytes and is checked when the body ends. The third
  // holds four bytes, and `verify` sees [9, 2, 3] of them.
  it.each([
    ['a start that passes, split over chunks, is kept whole', [[1, 2], [3], [4, 5, 6]], [1, 2, 3, 4, 5, 6]],
    ['a body shorter than the look is looked at whole', [[1, 2]], [1, 2]],
    [
      'a start that fails keeps nothing',
      [
        [9, 2],
        [3, 4],
      ],
      undefined,
    ],
  ])('checks the first bytes as they come in: %s', async (_case, chunks, kept) => {
    const looked: number[][] = [];
    const { files, root } = setup(
      () =>
        new Response(
          new ReadableStream<Uint8Array>({
            start(controller) {
              for (const chunk of chunks) controller.enqueue(new Uint8Array(chunk));
              controller.close();
            },
          }),
        ),
    );
    const check = {
      firstBytes: 3,
      verify: (start: Uint8Array) => {
        looked.push([...start]);
        if (start[0] !== 1) throw new Error('not the kind of file asked for');
      },
    };
    const download = files.download('http://127.0.0.1/r.pdf', PATH, { check });
    if (kept === undefined) {
      await expect(download).rejects.toThrow('not the kind of file asked for');
      expect(fileNames(root)).toEqual([]);
    } else {
      await download;
      expect(new Uint8Array(await (await files.read(PATH)).arrayBuffer())).toEqual(new Uint8Array(kept));
    }
    // One inner array means `verify` ran exactly once, and the slice means it got no more than
    // three bytes, even where four were held.
    expect(looked).toEqual([chunks.flat().slice(0, 3)]);
  });

  it('walks the folders once for lookups of files not kept yet, and again for a write into a folder that has gone', async () => {
    const { files, root } = setup(() => new Response(new Uint8Array([7])));
    await files.download('http://127.0.0.1/p.jpg', PATH);
    // Counting starts after the first download, so the walk that made the folders is not included.
    let walked = 0;
    const getDirectoryHandle = MemoryDirectory.prototype.getDirectoryHandle;
    // A `function`, not an arrow, so that `this` is the folder being asked. The patch sits on the
    // shared prototype, and the `finally` has to undo it or later tests would run with it.
    MemoryDirectory.prototype.getDirectoryHandle = function (...args) {
      walked += 1;
      return getDirectoryHandle.apply(this, args);
    };
    try {
      for (const name of ['a', 'b', 'c'])
        expect(await files.exists(`/cache/images/a/${name}.jpg`)).toBe(false);
      expect(walked).toBe(0);
      // The site's data cleared: the folders the files knew are gone.
      root.clear();
      // A remembered folder that is gone has to read as "no such file", not as an error.
      expect(await files.exists(PATH)).toBe(false);
      await files.download('http://127.0.0.1/p.jpg', PATH);
      expect(await files.exists(PATH)).toBe(true);
      expect(fileNames(root)).toEqual(['0123.jpg']);
    } finally {
      MemoryDirectory.prototype.getDirectoryHandle = getDirectoryHandle;
    }
  });

  it('keeps a complete file when a later download of it fails', async () => {
    // Swapped below, so that the same files object gets a good body first and a broken one second.
    let body: () => Response = () => new Response(new Uint8Array([5]));
    const { files } = setup(() => body());
    await files.download('http://127.0.0.1/p.jpg', PATH);
    body = () => new Response(brokenBody());
    await expect(files.download('http://127.0.0.1/p.jpg', PATH)).rejects.toThrow();
    // The file still holds its one byte, so the clean-up, which removes only empty files, leaves
    // it alone.
    expect(await files.exists(PATH)).toBe(true);
  });

  it('reads a complete file back and removes it, address and all', async () => {
    const { files, root } = setup(() => new Response(new Uint8Array([4, 2])));
    await files.download('http://127.0.0.1/r.pdf', PATH);
    // Asked for so that an address exists before the removal; the last check fails if `remove`
    // leaves it remembered.
    await files.localAddress(PATH);
    expect(new Uint8Array(await (await files.read(PATH)).arrayBuffer())).toEqual(new Uint8Array([4, 2]));
    await files.remove(PATH);
    await files.remove(PATH);
    expect(fileNames(root)).toEqual([]);
    await expect(files.read(PATH)).rejects.toThrow('No file');
    await expect(files.localAddress(PATH)).rejects.toThrow('No file');
  });

  it.each([
    '/elsewhere/x.jpg',
    '/cache/../documents/x.jpg',
    '/cache/images//x.jpg',
    '/cache/',
    'cache/x.jpg',
    '/cache/a\\b.jpg',
  ])('refuses the path %j', (path) => {
    // The splitter throws at once instead of returning a rejected promise, hence the wrapping
    // function.
    expect(() => segmentsOf(path)).toThrow(TypeError);
  });

  // The top directory counts as the first folder, so a file directly below it still has one.
  it('splits a path below a directory into folders and a name', () => {
    expect(segmentsOf(PATH)).toEqual({ folders: ['cache', 'images', 'a'], name: '0123.jpg' });
    expect(segmentsOf('/documents/report.pdf')).toEqual({ folders: ['documents'], name: 'report.pdf' });
  });
});
