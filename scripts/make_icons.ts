// Generates the app icons in public/icons (run once with tsx; the PNGs are committed).
import { PNG } from "pngjs";
import { writeFileSync, mkdirSync } from "node:fs";

/** The default brand primary (BrandColors.defaultPrimary), as the manifest's theme colour. */
const BACKGROUND = [0x6c, 0x5c, 0xe7] as const;
const INK = [255, 255, 255] as const;
/** A maskable icon's artwork must stay inside this circle: 40 % of the icon's width from its centre. */
const MASKABLE_SAFE_RADIUS = 0.4;

interface IconSpec {
  readonly file: string;
  readonly size: number;
  /** The letter's size against the full icon: 1 fills it as far as the "any" icons do. */
  readonly scale: number;
  readonly maskable: boolean;
}

const ICONS: readonly IconSpec[] = [
  { file: "icon-192.png", size: 192, scale: 1, maskable: false },
  { file: "icon-512.png", size: 512, scale: 1, maskable: false },
  // Launchers crop a maskable icon to any shape inside the safe circle; the letter stays within it.
  { file: "icon-maskable-512.png", size: 512, scale: 0.82, maskable: true },
  { file: "apple-touch-icon.png", size: 180, scale: 0.82, maskable: false },
];

/** The letter "Q": a ring and a tail, `scale` times the size of the "any" icons. */
function inLetter(x: number, y: number, r: number, scale: number): boolean {
  const d = Math.hypot(x - r, y - r);
  const unit = r * scale;
  const ring = d < unit * 0.62 && d > unit * 0.38;
  const tail = x > r && y > r && Math.abs(x - y) < 2 * unit * 0.07 && d < unit * 0.85;
  return ring || tail;
}

mkdirSync("public/icons", { recursive: true });
for (const { file, size, scale, maskable } of ICONS) {
  const png = new PNG({ width: size, height: size });
  const r = size / 2;
  let reach = 0;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const on = inLetter(x + 0.5, y + 0.5, r, scale);
      if (on) reach = Math.max(reach, Math.hypot(x + 0.5 - r, y + 0.5 - r));
      const [red, green, blue] = on ? INK : BACKGROUND;
      png.data[i] = red;
      png.data[i + 1] = green;
      png.data[i + 2] = blue;
      png.data[i + 3] = 255;
    }
  }
  if (maskable && reach > size * MASKABLE_SAFE_RADIUS) {
    throw new Error(`${file}: artwork reaches ${reach.toFixed(1)} px from the centre, past the safe zone of ${size * MASKABLE_SAFE_RADIUS} px`);
  }
  writeFileSync(`public/icons/${file}`, PNG.sync.write(png));
  console.log(`${file}: artwork reaches ${reach.toFixed(1)} px from the centre`);
}
