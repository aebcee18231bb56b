export const clampScale = (scale: number, minimum: number, maximum: number): number =>
  Number.isFinite(scale) ? Math.min(maximum, Math.max(minimum, scale)) : 1;

// One wheel notch (100 units) zooms by about a tenth, whatever the device's step.
export const wheelScale = (scale: number, deltaY: number): number => scale * Math.exp(-deltaY / 1000);
