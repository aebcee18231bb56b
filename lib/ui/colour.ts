/** A palette colour ("#rgb" or "#rrggbb") at the given opacity, as an rgba() text. */
export function withAlpha(hex: string, alpha: number): string {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  const value = Number.parseInt(full, 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}
