export type WindowSize = {
  width: number;
  height: number;
};

export type Display = {
  // The application's window in layout units. The same instance until the size changes.
  getWindowSize(): WindowSize;
  // Called with the new size on every change; returns the unsubscribe function.
  subscribe(listener: (size: WindowSize) => void): () => void;
  // Device pixels per layout unit.
  getPixelRatio(): number;
  // Text scale in the units of the pixel ratio: the pixel ratio times the reader's text-size
  // setting, so that pixel ratio / font scale is 1 at the default text size.
  getFontScale(): number;
  // The reader's text-size setting as a factor of the default size (1 at the default): text that
  // the platform lays out in fixed units is multiplied by it.
  getTextSizeScale(): number;
  // The widest the application's window gets, or undefined where it always fills the screen.
  maxWindowWidth: number | undefined;
};
