import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';
import { useEffect, useRef, useState } from 'react';
import { display } from '../display';
import { fitPage } from './fitPage';
import type { PdfDocumentViewProps, PdfDocumentView as PdfDocumentViewType } from './types';

export type { PdfDocumentViewProps } from './types';

type Pdfjs = typeof import('pdfjs-dist');

// A file that pdf.js neither reads nor refuses in this time is taken as unreadable, so the
// reader is never left waiting for good.
const OPEN_TIMEOUT_MS = 20_000;
// Pages this far outside the visible area are drawn ahead of the scroll.
const DRAW_AHEAD = '150% 0px';

let pdfjsLoading: Promise<Pdfjs> | undefined;

/** pdf.js and its one shared worker, loaded when the first report is shown. */
function loadPdfjs(): Promise<Pdfjs> {
  pdfjsLoading ??= import('pdfjs-dist').then((pdfjs) => {
    pdfjs.GlobalWorkerOptions.workerPort = new Worker(
      new URL('pdfjs-dist/build/pdf.worker.min.mjs', import.meta.url),
      { type: 'module' },
    );
    return pdfjs;
  });
  pdfjsLoading.catch(() => {
    pdfjsLoading = undefined;
  });
  return pdfjsLoading;
}

function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function openDocument(data: Blob): Promise<{ pdfjs: Pdfjs; doc: PDFDocumentProxy }> {
  const pdfjs = await loadPdfjs();
  const task = pdfjs.getDocument({
    data: new Uint8Array(await data.arrayBuffer()),
    // A report's fonts are data, never code to run.
    isEvalSupported: false,
    enableXfa: false,
  });
  try {
    const doc = await withTimeout(task.promise, OPEN_TIMEOUT_MS, 'The report could not be opened in time');
    return { pdfjs, doc };
  } catch (error) {
    await task.destroy();
    throw error;
  }
}

// The text layer's rules from pdf.js's viewer: transparent words laid exactly over the drawn page.
const TEXT_LAYER_RULES = [
  '.krv-pdf-page{position:relative;margin:0 0 8px;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.25);--scale-round-x:1px;--scale-round-y:1px}',
  '.krv-pdf-page>canvas{position:absolute;inset:0;width:100%;height:100%}',
  '.krv-pdf-page .textLayer{position:absolute;text-align:initial;inset:0;overflow:clip;opacity:1;line-height:1;text-size-adjust:none;forced-color-adjust:none;transform-origin:0 0;caret-color:CanvasText;z-index:0;--min-font-size:1;--text-scale-factor:calc(var(--total-scale-factor) * var(--min-font-size));--min-font-size-inv:calc(1 / var(--min-font-size))}',
  '.krv-pdf-page .textLayer :is(span,br){color:transparent;position:absolute;white-space:pre;cursor:text;transform-origin:0% 0%}',
  '.krv-pdf-page .textLayer>:not(.markedContent),.krv-pdf-page .textLayer .markedContent span:not(.markedContent){z-index:1;--font-height:0;font-size:calc(var(--text-scale-factor) * var(--font-height));--scale-x:1;--rotate:0deg;transform:rotate(var(--rotate)) scaleX(var(--scale-x)) scale(var(--min-font-size-inv))}',
  '.krv-pdf-page .textLayer .markedContent{display:contents}',
  '.krv-pdf-page .textLayer ::selection{background:rgba(0,0,255,.25)}',
  '.krv-pdf-page .textLayer br::selection{background:transparent}',
  '.krv-pdf-page .textLayer .endOfContent{display:block;position:absolute;inset:100% 0 0;z-index:0;cursor:default;user-select:none}',
  // The canvas the text layer measures words on, which pdf.js adds to the body: never shown.
  '.hiddenCanvasElement{position:absolute;top:0;left:0;width:0;height:0;display:none}',
];

let cssAdded = false;
function addTextLayerCss() {
  if (cssAdded) return;
  cssAdded = true;
  // An empty element filled through the style sheet's own interface: the page's security policy
  // admits that element by its hash and does not govern the rules added to it.
  const style = document.createElement('style');
  document.head.appendChild(style);
  for (const rule of TEXT_LAYER_RULES) style.sheet?.insertRule(rule, style.sheet.cssRules.length);
}

type PageSlot = {
  element: HTMLDivElement;
  number: number;
  drawn: boolean;
  task?: RenderTask;
};

/** Lays out every page at `width` and draws each as it nears the visible area; returns the undo. */
function showPages(
  pdfjs: Pdfjs,
  doc: PDFDocumentProxy,
  container: HTMLDivElement,
  width: number,
  onFirstPage: () => void,
  onError: (error: unknown) => void,
): () => void {
  let stopped = false;
  const ratio = display.getPixelRatio();
  const slots: PageSlot[] = [];

  function size(slot: PageSlot, pageWidth: number, pageHeight: number) {
    const fit = fitPage(pageWidth, pageHeight, width, ratio);
    slot.element.style.width = `${fit.width}px`;
    slot.element.style.height = `${fit.height}px`;
    slot.element.style.setProperty('--total-scale-factor', String(fit.scale));
    return fit;
  }

  async function draw(slot: PageSlot) {
    if (slot.drawn || stopped) return;
    slot.drawn = true;
    const page: PDFPageProxy = await doc.getPage(slot.number);
    if (stopped) return;
    const base = page.getViewport({ scale: 1 });
    const fit = size(slot, base.width, base.height);
    const viewport = page.getViewport({ scale: fit.scale });
    const canvas = document.createElement('canvas');
    canvas.width = fit.pixelWidth;
    canvas.height = fit.pixelHeight;
    canvas.setAttribute('aria-hidden', 'true');
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No drawing surface for the report');
    const ratioX = fit.pixelWidth / fit.width;
    const ratioY = fit.pixelHeight / fit.height;
    slot.task = page.render({
      canvasContext: context,
      canvas,
      viewport,
      transform: [ratioX, 0, 0, ratioY, 0, 0],
    });
    await slot.task.promise;
    if (stopped) return;
    slot.element.replaceChildren(canvas);
    const text = document.createElement('div');
    text.className = 'textLayer';
    slot.element.appendChild(text);
    if (slot.number === 1) onFirstPage();
    await new pdfjs.TextLayer({
      textContentSource: page.streamTextContent(),
      container: text,
      viewport,
    }).render();
  }

  const drawSafely = (slot: PageSlot) =>
    draw(slot).catch((error: unknown) => {
      if (stopped || (error instanceof Error && error.name === 'RenderingCancelledException')) return;
      // Only a document that yields no first page is unreadable; a later broken page stays blank.
      if (slot.number === 1) onError(error);
    });

  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const slot = slots.find((s) => s.element === entry.target);
        if (slot) void drawSafely(slot);
      }
    },
    { rootMargin: DRAW_AHEAD },
  );

  (async () => {
    const first = await doc.getPage(1);
    if (stopped) return;
    const { width: pageWidth, height: pageHeight } = first.getViewport({ scale: 1 });
    for (let number = 1; number <= doc.numPages; number++) {
      const element = document.createElement('div');
      element.className = 'krv-pdf-page';
      element.dataset.pageNumber = String(number);
      const slot: PageSlot = { element, number, drawn: false };
      // Until a page is drawn it takes the first page's shape, so the scroll length is near right.
      size(slot, pageWidth, pageHeight);
      slots.push(slot);
    }
    container.replaceChildren(...slots.map((s) => s.element));
    await drawSafely(slots[0]);
    for (const slot of slots.slice(1)) observer.observe(slot.element);
  })().catch((error: unknown) => {
    if (!stopped) onError(error);
  });

  return () => {
    stopped = true;
    observer.disconnect();
    for (const slot of slots) slot.task?.cancel();
    container.replaceChildren();
  };
}

/** The report's pages drawn by pdf.js. */
export function PdfDocumentView({ data, width, label, onFirstPage, onError }: PdfDocumentViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const [opened, setOpened] = useState<{ pdfjs: Pdfjs; doc: PDFDocumentProxy }>();
  // The callbacks may change on every draw of the parent; the document is not drawn again for that.
  const callbacks = useRef({ onFirstPage, onError });
  callbacks.current = { onFirstPage, onError };

  useEffect(() => {
    addTextLayerCss();
    let left = false;
    let doc: PDFDocumentProxy | undefined;
    openDocument(data).then(
      (result) => {
        doc = result.doc;
        if (left) void doc.destroy();
        else setOpened(result);
      },
      (error: unknown) => {
        if (!left) callbacks.current.onError(error);
      },
    );
    return () => {
      left = true;
      setOpened(undefined);
      void doc?.destroy();
    };
  }, [data]);

  useEffect(() => {
    const element = container.current;
    if (opened === undefined || element === null || !(width > 0)) return;
    let reported = false;
    return showPages(
      opened.pdfjs,
      opened.doc,
      element,
      width,
      () => {
        if (reported) return;
        reported = true;
        callbacks.current.onFirstPage?.();
      },
      (error) => callbacks.current.onError(error),
    );
  }, [opened, width]);

  return (
    <div ref={container} role="document" aria-label={label} data-testid="pdf-document" style={{ width }} />
  );
}

export const PdfDocument: PdfDocumentViewType = Object.assign(PdfDocumentView, {
  prepare: () => void loadPdfjs().catch(() => {}),
});
