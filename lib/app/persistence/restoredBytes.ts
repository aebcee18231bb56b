// The split copy as the restore's worker hands it over: every part's JSON text in one buffer,
// which moves to the page without a copy, so the page's cost of taking it does not grow with the
// stored state. A part is parsed only when it is converted.
import type { DeferredPieces, RestoredParts } from './restoredParts';

/** Where a part's UTF-8 JSON text lies in the buffer. */
export type Span = readonly [start: number, end: number];

export type EncodedParts = {
  bytes: ArrayBuffer;
  /** Undefined when nothing was stored. */
  now?: Span;
  channels?: DeferredPieces<Span>;
  slice?: DeferredPieces<Span>;
};

/** Writes each part's JSON text into one buffer. */
export function encodeParts({ now, channels, slice }: RestoredParts): EncodedParts {
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  let length = 0;
  const put = (value: unknown): Span => {
    // Each piece is a JSON value as parsed, so it always has a text.
    const chunk = encoder.encode(JSON.stringify(value) ?? 'null');
    chunks.push(chunk);
    length += chunk.length;
    return [length - chunk.length, length];
  };
  const deferred = (part: DeferredPieces<unknown> | undefined): DeferredPieces<Span> | undefined =>
    part && { code: part.code, pieces: part.pieces.map(({ path, value }) => ({ path, value: put(value) })) };
  const encoded: EncodedParts = {
    bytes: new ArrayBuffer(0),
    now: now === undefined ? undefined : put(now),
    channels: deferred(channels),
    slice: deferred(slice),
  };
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  encoded.bytes = bytes.buffer;
  return encoded;
}

/** The parts back, `now` parsed at once and every deferred piece when `read` is asked for it. */
export function decodeParts({ bytes, now, channels, slice }: EncodedParts): {
  parts: RestoredParts<Span>;
  read: (span: Span) => unknown;
} {
  const view = new Uint8Array(bytes);
  const decoder = new TextDecoder();
  const read = ([start, end]: Span): unknown => JSON.parse(decoder.decode(view.subarray(start, end)));
  return { parts: { now: now && read(now), channels, slice }, read };
}
