// The bodies of the content replies, built wherever their query ran: on the service's own thread
// or on a query thread, which then hands the bytes over without copying them.

/** Stored records name media from the service root; replies name them absolutely. */
export function withBase(json: string, base: string): string {
  return json.replaceAll('"/media/', `"${base}/media/`);
}

function rangeOf(count: number, start: number, total: number) {
  return count ? { start, end: start + count - 1, total } : { start: 0, end: 0, total };
}

export function pageReply(field: string, rows: string[], start: number, total: number, base: string): string {
  const range = rangeOf(rows.length, start, total);
  return withBase(`{${JSON.stringify(field)}:[${rows.join(',')}],"range":${JSON.stringify(range)}}`, base);
}

/** `pageReply` for rows kept as bytes whose media addresses are already absolute. */
export function pageReplyBytes(field: string, rows: Buffer[], start: number, total: number): Buffer {
  const range = rangeOf(rows.length, start, total);
  const comma = Buffer.from(',');
  return Buffer.concat([
    Buffer.from(`{${JSON.stringify(field)}:[`),
    ...rows.flatMap((row, i) => (i === 0 ? [row] : [comma, row])),
    Buffer.from(`],"range":${JSON.stringify(range)}}`),
  ]);
}
