/** A colour as a 32-bit ARGB number, e.g. 0xFF1B0424 (alpha byte first). */
export type Argb = number;

function channels(argb: Argb): [number, number, number, number] {
  const value = argb >>> 0;
  return [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
}

function round3(n: number): number {
  return Math.round(n * 1000) / 1000;
}

/** CSS text of an ARGB colour, its alpha multiplied by `opacity`. */
export function cssColor(argb: Argb, opacity = 1): string {
  const [a, r, g, b] = channels(argb);
  const alpha = round3(Math.min(1, Math.max(0, (a / 255) * opacity)));
  if (alpha === 1) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The same colour with its alpha byte replaced, as in "at alpha 100". */
export function withAlpha(argb: Argb, alpha: number): Argb {
  return (((alpha & 0xff) << 24) | ((argb >>> 0) & 0xffffff)) >>> 0;
}
