// Generates the app icons in public/icons (run once with tsx; the PNGs are committed).
import { PNG } from "pngjs";
import { writeFileSync, mkdirSync } from "node:fs";

mkdirSync("public/icons", { recursive: true });
for (const size of [192, 512]) {
  const png = new PNG({ width: size, height: size });
  const r = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const d = Math.hypot(x - r, y - r);
      const ring = d < r * 0.62 && d > r * 0.38;
      const tail = x > r && y > r && Math.abs(x - y) < size * 0.07 && d < r * 0.85;
      const on = ring || tail;
      png.data[i] = on ? 255 : 31;
      png.data[i + 1] = on ? 255 : 111;
      png.data[i + 2] = on ? 255 : 235;
      png.data[i + 3] = 255;
    }
  }
  writeFileSync(`public/icons/icon-${size}.png`, PNG.sync.write(png));
}
