import type { ComponentType } from 'react';

export type PdfDocumentViewProps = {
  // The whole PDF file.
  data: Blob;
  // The width the pages are fitted to, in layout units.
  width: number;
  // The document's name for screen readers.
  label: string;
  // Called once, when the first page is drawn.
  onFirstPage?: () => void;
  // Called once when the file cannot be read as a PDF; nothing more is drawn then.
  onError: (error: unknown) => void;
};

// A column of a PDF's pages, each as wide as `width` and sharp at the device's pixel ratio, with
// text that can be selected and found. It does not scroll by itself. `prepare`, where given,
// starts loading the renderer ahead of the file, so the two overlap.
export type PdfDocumentView = ComponentType<PdfDocumentViewProps> & { prepare?: () => void };
