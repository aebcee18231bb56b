// pdf.js alone drawing the first page of `?file=` at `?width=` and the device's pixel ratio: the
// least a page that shows a report can do. Like the application, it starts at a tap: a tap on
// the page's one button loads pdf.js (as the application loads its report viewer when a report
// opens), fetches the file and draws its first page. Marks `window.__tapAt` at the tap and
// `window.__shownAt` once the page is drawn.
const marks = window as unknown as { __tapAt?: number; __shownAt?: number };

async function show() {
  const pdfjs = await import('pdfjs-dist');
  pdfjs.GlobalWorkerOptions.workerPort = new Worker(
    new URL('pdfjs-dist/build/pdf.worker.min.mjs', import.meta.url),
    { type: 'module' },
  );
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
  marks.__shownAt = performance.now();
}

// Timed as the application's tap is: from the click reaching the document.
document.addEventListener('click', () => (marks.__tapAt ??= performance.now()), {
  capture: true,
  once: true,
});
const open = document.createElement('button');
open.textContent = 'Open the report';
open.addEventListener('click', () => {
  open.remove();
  void show();
});
document.body.appendChild(open);
