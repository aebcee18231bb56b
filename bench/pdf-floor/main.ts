// pdf.js alone drawing the first page of `?file=` at `?width=` and the device's pixel ratio: the
// least a page that shows a report can do. Marks `window.__shownAt` once the page is drawn.
import * as pdfjs from 'pdfjs-dist';

pdfjs.GlobalWorkerOptions.workerPort = new Worker(
  new URL('pdfjs-dist/build/pdf.worker.min.mjs', import.meta.url),
  {
    type: 'module',
  },
);

async function main() {
  const params = new URLSearchParams(location.search);
  const width = Number(params.get('width'));
  const doc = await pdfjs.getDocument({ url: params.get('file') ?? '', isEvalSupported: false }).promise;
  const page = await doc.getPage(1);
  const scale = width / page.getViewport({ scale: 1 }).width;
  const viewport = page.getViewport({ scale: scale * devicePixelRatio });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = `${width}px`;
  await page.render({ canvasContext: canvas.getContext('2d')!, canvas, viewport }).promise;
  document.body.appendChild(canvas);
  (window as unknown as { __shownAt: number }).__shownAt = performance.now();
}

void main();
