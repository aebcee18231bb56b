import { logError as platformLogError } from '../platform/errorLog';
import { files as platformFiles } from '../platform/files';
import type { Files } from '../platform/files/types';
import { newsApi } from '../service/api';

export type PdfDone = (error: unknown, path?: string) => void;

export type PdfStoreType = {
  /** Where the report of `address` is kept: the document directory's "pdfs" folder. */
  localPath(address: string): string;
  /** Finds the report's file or fetches it; `done(null, path)` once it is there, else `done(error)`. */
  download(address: string, done: PdfDone): void;
  /** Drops a file that turned out not to be a readable report, so the next lookup fetches it again. */
  discard(path: string): Promise<void>;
  /** The whole file, to show it. */
  read(path: string): Promise<Blob>;
};

export type PdfStoreDependencies = {
  files: Files;
  logError: (message: string, error?: unknown) => void;
  /** What a download of the address sends as its Authorization header: VIP-only reports need the reader's token. */
  authorization?: (address: string) => Promise<string | undefined>;
};

// A PDF may start with up to this many bytes of anything before its header.
const HEADER_WINDOW = 1024;
const PDF_HEADER = '%PDF-';

/** Whether a file starting with `head` is a PDF: a page served with a PDF's media type is not. */
const looksLikePdf = (head: Uint8Array): boolean =>
  new TextDecoder('latin1').decode(head).includes(PDF_HEADER);

/**
 * The second-to-last and last segments of the address, joined by "-", with ".pdf" added even when
 * the last one has it already, so that files kept by earlier versions are found again.
 */
export function pdfFileName(address: string): string {
  const segments = address.split('/');
  const last = segments[segments.length - 1] ?? '';
  const before = segments.length > 1 ? segments[segments.length - 2] : '';
  return `${before}-${last}.pdf`;
}

export function createPdfStore({ files, logError, authorization }: PdfStoreDependencies): PdfStoreType {
  // By path, not address: two addresses that share a file must not write it at once.
  const pending = new Map<string, Promise<string>>();

  const localPath = (address: string) => `${files.documentDirectory}pdfs/${pdfFileName(address)}`;

  async function fetchInto(address: string, path: string): Promise<string> {
    const credentials = await authorization?.(address);
    await files.download(address, path, {
      accept: ['application/pdf'],
      ...(credentials ? { headers: { Authorization: credentials } } : {}),
      // Checked as it comes in, so that what was just written is not read back.
      check: {
        firstBytes: HEADER_WINDOW,
        verify: (head) => {
          if (!looksLikePdf(head)) throw new Error(`The report ${address} is not a PDF`);
        },
      },
    });
    return path;
  }

  async function find(address: string): Promise<string> {
    if (typeof address !== 'string' || address.trim() === '') throw new Error('The report has no address');
    const path = localPath(address);
    const exists = await files.exists(path).catch((error: unknown) => {
      logError(`Unable to look for the report ${path}, fetching it again:`, error);
      return false;
    });
    if (exists) return path;
    const running = pending.get(path);
    if (running) return running;
    const result = fetchInto(address, path).finally(() => pending.delete(path));
    pending.set(path, result);
    return result;
  }

  return {
    localPath,
    download(address, done) {
      find(address).then(
        (path) => done(null, path),
        (error: unknown) => {
          logError(`Unable to download the report ${address}:`, error);
          done(error);
        },
      );
    },
    discard: (path) => files.remove(path),
    read: (path) => files.read(path),
  };
}

/** The application's one report store, in the platform's document directory. */
export const PdfStore: PdfStoreType = createPdfStore({
  files: platformFiles,
  logError: platformLogError,
  authorization: (address) => newsApi().fileAuthorization(address),
});
