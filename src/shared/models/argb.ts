/**
 * Colours are 32-bit ARGB numbers (alpha in the top byte), always kept unsigned so that two
 * colours compare equal exactly when their ARGB values do.
 */
export type Argb = number;

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);
const to8 = (v: number) => Math.round(clamp01(v) * 255);

export function argbFromChannels(a: number, r: number, g: number, b: number): Argb {
  return ((to8(a) << 24) | (to8(r) << 16) | (to8(g) << 8) | to8(b)) >>> 0;
}

/** The four channels as values from 0 to 1: [alpha, red, green, blue]. */
export function channels(c: Argb): [number, number, number, number] {
  return [((c >>> 24) & 0xff) / 255, ((c >>> 16) & 0xff) / 255, ((c >>> 8) & 0xff) / 255, (c & 0xff) / 255];
}

export function opaque(c: Argb): Argb {
  return (c | 0xff000000) >>> 0;
}

export function withAlpha(c: Argb, alpha: number): Argb {
  return ((to8(alpha) << 24) | (c & 0x00ffffff)) >>> 0;
}

/** Channel-wise mix: a + (b − a) × t on all four channels. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const ca = channels(a);
  const cb = channels(b);
  return argbFromChannels(
    ca[0] + (cb[0] - ca[0]) * t,
    ca[1] + (cb[1] - ca[1]) * t,
    ca[2] + (cb[2] - ca[2]) * t,
    ca[3] + (cb[3] - ca[3]) * t,
  );
}

function linear(channel: number): number {
  return channel <= 0.03928 ? channel / 12.92 : Math.pow((channel + 0.055) / 1.055, 2.4);
}

/** WCAG 2.0 relative luminance of the red, green and blue channels; alpha is ignored. */
export function luminance(c: Argb): number {
  const [, r, g, b] = channels(c);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG 2.0 contrast ratio, from 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const la = luminance(a);
  const lb = luminance(b);
  const hi = Math.max(la, lb);
  const lo = Math.min(la, lb);
  return (hi + 0.05) / (lo + 0.05);
}

export interface Hsl {
  alpha: number;
  hue: number;
  saturation: number;
  lightness: number;
}

export function toHsl(c: Argb): Hsl {
  const [alpha, r, g, b] = channels(c);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const lightness = (max + min) / 2;
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  if (hue < 0) hue += 360;
  const saturation = lightness === 1 || lightness === 0 ? 0 : clamp01(delta / (1 - Math.abs(2 * lightness - 1)));
  return { alpha, hue, saturation, lightness };
}

export function fromHsl({ alpha, hue, saturation, lightness }: Hsl): Argb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = hue / 60;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const m = lightness - chroma / 2;
  let rgb: [number, number, number];
  if (h < 1) rgb = [chroma, x, 0];
  else if (h < 2) rgb = [x, chroma, 0];
  else if (h < 3) rgb = [0, chroma, x];
  else if (h < 4) rgb = [0, x, chroma];
  else if (h < 5) rgb = [x, 0, chroma];
  else rgb = [chroma, 0, x];
  return argbFromChannels(alpha, rgb[0] + m, rgb[1] + m, rgb[2] + m);
}

/** The colour with its HSL lightness moved by `delta`, clamped to 0..1. */
export function shiftLightness(c: Argb, delta: number): Argb {
  const hsl = toHsl(c);
  return fromHsl({ ...hsl, lightness: clamp01(hsl.lightness + delta) });
}

/** CSS text for a colour: "#rrggbb" when opaque, else "rgb(r g b / a)". */
export function argbToCss(c: Argb): string {
  const a = (c >>> 24) & 0xff;
  const rgb = c & 0xffffff;
  if (a === 0xff) return `#${rgb.toString(16).padStart(6, "0")}`;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return `rgb(${r} ${g} ${b} / ${Number((a / 255).toFixed(3))})`;
}

export function argbHex(c: Argb): string {
  return `0x${(c >>> 0).toString(16).toUpperCase().padStart(8, "0")}`;
}
