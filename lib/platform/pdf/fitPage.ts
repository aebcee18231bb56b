export type PageFit = {
  // The page's size on the screen, in layout units.
  width: number;
  height: number;
  // Layout units per PDF point.
  scale: number;
  // The drawing surface in device pixels.
  pixelWidth: number;
  pixelHeight: number;
};

/** A page of `pageWidth` × `pageHeight` points fitted to `width`, drawn at `pixelRatio`. */
export function fitPage(pageWidth: number, pageHeight: number, width: number, pixelRatio: number): PageFit {
  const scale = width / pageWidth;
  const height = pageHeight * scale;
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  return {
    width,
    height,
    scale,
    pixelWidth: Math.floor(width * ratio),
    pixelHeight: Math.floor(height * ratio),
  };
}
