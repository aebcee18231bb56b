import crypto from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export type Coding = 'br' | 'gzip';

/** Below this a compressed reply saves less than its headers cost. */
export const COMPRESS_FROM = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Made once per reply, off the event loop: quality 9 is within a few per cent of 11 at a sixth
// of its time, which the first reader of each reply waits for.
const compress: Record<Coding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    brotli(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => gzip(body, { level: 9 }),
};

/**
 * One reply's bytes with its validator, and its compressed forms, each made when first asked for
 * and kept beside the plain bytes. The validator is weak: the compressed forms carry it too.
 */
export class StoredReply {
  readonly body: Buffer;
  readonly etag: string;
  private readonly codings = new Map<Coding, Promise<Buffer>>();
  private readonly grown: (bytes: number) => void;

  constructor(body: Buffer, grown: (bytes: number) => void = () => {}) {
    this.body = body;
    this.etag = `W/"${crypto.createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
    this.grown = grown;
  }

  /** The body in `coding`, or undefined when it is too small to be worth compressing. */
  encoded(coding: Coding): Promise<Buffer> | undefined {
    if (this.body.length < COMPRESS_FROM) return undefined;
    let made = this.codings.get(coding);
    if (!made) {
      made = compress[coding](this.body);
      this.codings.set(coding, made);
      made.then(
        (bytes) => this.grown(bytes.length),
        () => this.codings.delete(coding),
      );
    }
    return made;
  }
}

/**
 * Encoded replies of the content reads. Content changes only with a reseed, which restarts the
 * service, so an entry never goes stale; the budget bounds memory, compressed forms included,
 * dropping the least recently used first.
 */
export class ReplyCache {
  private readonly entries = new Map<string, StoredReply>();
  private readonly sizes = new Map<StoredReply, number>();
  private readonly budget: number;
  private size = 0;

  constructor(budgetBytes: number) {
    this.budget = budgetBytes;
  }

  get(key: string, build: () => string | Buffer): StoredReply {
    return this.lookup(key) ?? this.put(key, build());
  }

  lookup(key: string): StoredReply | undefined {
    const hit = this.entries.get(key);
    if (hit) {
      // Refreshed on use, so that the map's order is least recently used first.
      this.entries.delete(key);
      this.entries.set(key, hit);
    }
    return hit;
  }

  /** Keeps a reply built elsewhere (on a query thread, say) under `key`. */
  put(key: string, built: string | Buffer): StoredReply {
    const body = typeof built === 'string' ? Buffer.from(built) : built;
    if (body.length > this.budget) return new StoredReply(body);
    const entry: StoredReply = new StoredReply(body, (bytes) => {
      // A form made after its entry was dropped is not held here.
      if (this.entries.get(key) === entry) this.add(entry, bytes);
    });
    this.entries.set(key, entry);
    this.add(entry, body.length);
    return entry;
  }

  private add(entry: StoredReply, bytes: number): void {
    this.sizes.set(entry, (this.sizes.get(entry) ?? 0) + bytes);
    this.size += bytes;
    for (const [oldKey, old] of this.entries) {
      if (this.size <= this.budget) break;
      this.entries.delete(oldKey);
      this.size -= this.sizes.get(old) ?? 0;
      this.sizes.delete(old);
    }
  }
}
