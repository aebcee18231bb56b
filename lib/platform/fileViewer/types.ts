// Shows a local file with the system's own viewer for its media type.
export type FileViewer = {
  // `path` is a path of the platform's files. Resolves once the viewer has the file; rejects when
  // it could not be shown.
  open(path: string, type: string): Promise<void>;
};
