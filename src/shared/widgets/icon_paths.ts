import type { IconGlyph } from "@/shared/widgets/icon";

/**
 * An icon glyph drawn from the path of a Material Symbols Rounded icon (its 0 -960 960 960 box):
 * for the few icons of the first screens, which then need no module or request of their own.
 */
export function pathGlyph(d: string): IconGlyph {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 -960 960 960"><path d="${d}"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}
