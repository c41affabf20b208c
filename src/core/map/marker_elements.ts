import type { BitmapDescriptor } from "./bitmap_descriptor";
import { MapAssets } from "./map_assets";
import { MarkerSymbols, SYMBOL_BOX } from "./marker_symbols";
import { argbToCss } from "./overlays";

const DEFAULT_PIN_COLOR = 0xffe53935;
const SVG_NS = "http://www.w3.org/2000/svg";

const pending = new WeakMap<HTMLElement, string>();

function imageSource(descriptor: BitmapDescriptor): string | undefined {
  if (descriptor.bytes) return descriptor.pngUrl();
  if (descriptor.assetName) return MapAssets.url(descriptor.assetName);
  return undefined;
}

function defaultPin(size: number): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, "svg");
  svg.setAttribute("width", String(size));
  svg.setAttribute("height", String(size));
  svg.setAttribute("viewBox", `0 -${SYMBOL_BOX} ${SYMBOL_BOX} ${SYMBOL_BOX}`);
  svg.setAttribute("aria-hidden", "true");
  const path = document.createElementNS(SVG_NS, "path");
  path.setAttribute("d", MarkerSymbols.locationPin.path);
  path.setAttribute("fill", argbToCss(DEFAULT_PIN_COLOR));
  svg.appendChild(path);
  return svg;
}

function imageElement(src: string, descriptor: BitmapDescriptor): HTMLImageElement {
  const img = document.createElement("img");
  img.alt = "";
  img.draggable = false;
  img.decoding = "async";
  img.width = descriptor.width;
  img.height = descriptor.height;
  img.style.display = "block";
  img.src = src;
  return img;
}

/**
 * Fills `holder` with the descriptor's image. An image that replaces another keeps the old
 * one on screen until the new one has loaded.
 */
export function showMarkerImage(holder: HTMLElement, descriptor: BitmapDescriptor): void {
  const src = imageSource(descriptor);
  const current = holder.firstElementChild;
  if (src && current instanceof HTMLImageElement) {
    current.width = descriptor.width;
    current.height = descriptor.height;
    if (current.getAttribute("src") === src) return;
    pending.set(holder, src);
    const next = new Image();
    next.onload = () => {
      // Only the newest request may land; an older one finishing late is ignored.
      if (pending.get(holder) !== src || !holder.contains(current)) return;
      pending.delete(holder);
      current.src = src;
    };
    next.src = src;
    return;
  }
  pending.delete(holder);
  holder.replaceChildren(src ? imageElement(src, descriptor) : defaultPin(descriptor.width));
}
