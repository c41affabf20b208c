import { useMemo } from "react";
import { create } from "qrcode";

/** The QR code's own colours: they never follow the brand or dark mode, so every camera reads them. */
export const QR_DARK = "#0F172A";
export const QR_LIGHT = "#FFFFFF";

/** The dark modules of the code as one path, a unit square per module. */
export function qrModulesPath(text: string): { size: number; path: string } {
  const modules = create(text, { errorCorrectionLevel: "L" }).modules;
  const parts: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.data[row * modules.size + col]) parts.push(`M${col} ${row}h1v1h-1z`);
    }
  }
  return { size: modules.size, path: parts.join("") };
}

/**
 * The QR code of `text` at `size` px (version chosen for the text, error correction L), drawn as
 * vector squares: no markup from data, and crisp at every pixel ratio. The quiet zone is the
 * surrounding card's padding, not modules of the code.
 */
export function QrCode({ text, size, label }: { readonly text: string; readonly size: number; readonly label: string }) {
  const code = useMemo(() => qrModulesPath(text), [text]);
  return (
    <svg width={size} height={size} viewBox={`0 0 ${code.size} ${code.size}`} shapeRendering="crispEdges" role="img" aria-label={label}>
      <rect width={code.size} height={code.size} fill={QR_LIGHT} />
      <path d={code.path} fill={QR_DARK} />
    </svg>
  );
}
