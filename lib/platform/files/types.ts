export type DownloadOptions = {
  // Media types, or their beginnings ("image/"), the reply must have; a reply that names none passes.
  accept?: readonly string[];
  // Sent with the GET, such as the authorisation a file of restricted content asks for.
  headers?: Readonly<Record<string, string>>;
  // Take the copy the platform already fetched for the address (a picture a view has just shown),
  // fresh or stale, and go to the network only when there is none.
  preferFetchedCopy?: boolean;
  // A look at the body's first `firstBytes` bytes (all of them when it is shorter) as they come
  // in, before anything is kept: `verify` throws to refuse the body, and the download rejects with
  // that error and keeps nothing, so a file need not be read back to be checked.
  check?: ContentCheck;
};

export type ContentCheck = { firstBytes: number; verify: (start: Uint8Array) => void };

// Files of the application: a cache directory (the platform may clear it) and a document
// directory (kept). A path is one of the two directories followed by a relative name whose
// segments are separated by "/", for example `${cacheDirectory}images/a/<name>.jpg`.
export type Files = {
  // Both end in "/", so a relative name is appended without a separator.
  cacheDirectory: string;
  documentDirectory: string;
  // True only for a complete file: one that a download still writes, or that a failed download
  // left behind, does not count. Rejects when the files cannot be reached at all.
  exists(path: string): Promise<boolean>;
  // GET of `url` into the file at `path`, replacing what is there. Resolves once the whole file is
  // in place; on any failure (no reply, an error status, an empty or broken body, a full disk, a
  // reply of a media type `accept` does not list) rejects and leaves nothing at `path` that
  // `exists` counts.
  download(url: string, path: string, options?: DownloadOptions): Promise<void>;
  // An address a picture or a viewer can show the file from. Rejects when there is no such file.
  localAddress(path: string): Promise<string>;
  // The whole content of a complete file. Rejects when there is no such file.
  read(path: string): Promise<Blob>;
  // Removes the file, so that `exists` no longer counts it; a missing file is no error.
  remove(path: string): Promise<void>;
};
