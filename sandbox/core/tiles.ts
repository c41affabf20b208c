import { PNG } from "pngjs";
import { LruMap } from "./lru.js";

/**
 * Raster tiles made on the fly so that maps work with no internet: a land colour, a light grid
 * and the tile's z/x/y written in a small block font. The dark variant swaps the colours.
 */
const GLYPHS: Record<string, string[]> = {
  "0": ["111", "101", "101", "101", "111"],
  "1": ["010", "110", "010", "010", "111"],
  "2": ["111", "001", "111", "100", "111"],
  "3": ["111", "001", "111", "001", "111"],
  "4": ["101", "101", "111", "001", "001"],
  "5": ["111", "100", "111", "001", "111"],
  "6": ["111", "100", "111", "101", "111"],
  "7": ["111", "001", "010", "010", "010"],
  "8": ["111", "101", "111", "101", "111"],
  "9": ["111", "101", "111", "001", "111"],
  "/": ["001", "001", "010", "100", "100"],
};

/** Web-mercator zoom levels a map asks for. */
export const MAX_ZOOM = 22;
/** Rendered tiles kept for reuse; a few hundred cover what a session pans over. */
export const TILE_CACHE_SIZE = 512;

const cache = new LruMap<string, Buffer>(TILE_CACHE_SIZE);

/** Whether z/x/y names a tile of the world: z in 0…22, x and y in 0…2^z−1. */
export function isTile(z: number, x: number, y: number): boolean {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > MAX_ZOOM) return false;
  const n = 2 ** z;
  return x >= 0 && x < n && y >= 0 && y < n;
}

export function cachedTileCount(): number {
  return cache.size;
}

export function renderTile(z: number, x: number, y: number, dark = false): Buffer {
  const key = `${dark ? "d" : "l"}/${z}/${x}/${y}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const size = 256;
  const png = new PNG({ width: size, height: size });
  const land = dark ? [38, 44, 52] : [236, 232, 220];
  const grid = dark ? [58, 66, 78] : [214, 208, 194];
  const ink = dark ? [120, 130, 145] : [150, 140, 120];
  const paint = (px: number, py: number, c: number[]) => {
    if (px < 0 || py < 0 || px >= size || py >= size) return;
    const i = (py * size + px) * 4;
    png.data[i] = c[0];
    png.data[i + 1] = c[1];
    png.data[i + 2] = c[2];
    png.data[i + 3] = 255;
  };
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      paint(px, py, px % 64 === 0 || py % 64 === 0 ? grid : land);
    }
  }
  const label = `${z}/${x}/${y}`;
  const scale = 3;
  let cx = 8;
  for (const ch of label) {
    const glyph = GLYPHS[ch];
    if (!glyph) continue;
    glyph.forEach((row, gy) =>
      [...row].forEach((bit, gx) => {
        if (bit !== "1") return;
        for (let sy = 0; sy < scale; sy++) for (let sx = 0; sx < scale; sx++) paint(cx + gx * scale + sx, 8 + gy * scale + sy, ink);
      }),
    );
    cx += 4 * scale;
  }
  const buf = PNG.sync.write(png);
  cache.set(key, buf);
  return buf;
}
