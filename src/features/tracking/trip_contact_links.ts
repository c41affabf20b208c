import type { GeoPoint } from "@/shared/models/geo_point";

export type NavigationApp = "gmaps" | "waze";

/** Plain decimal digits of a number JavaScript would write with an exponent (1e-7, 1.5e+21). */
function expandExponent(text: string): string {
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = "", exp] = match;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${"0".repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The shortest decimal that reads back as the same number, never with an exponent, and a whole
 * number with one decimal: 20 gives "20.0", 30.2672 gives "30.2672".
 */
export function coordinateText(value: number): string {
  const text = expandExponent(String(value));
  return /[.]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

/** The navigation app's link towards `to`. */
export function navigationLink(app: NavigationApp, to: GeoPoint): string {
  const ll = `${coordinateText(to.latitude)},${coordinateText(to.longitude)}`;
  return app === "waze" ? `https://waze.com/ul?ll=${ll}&navigate=yes` : `https://www.google.com/maps/dir/?api=1&destination=${ll}&travelmode=driving`;
}

/** The number as it is dialled: whitespace removed. */
export function cleanPhone(phone: string | undefined): string {
  return (phone ?? "").replace(/\s+/g, "");
}

/** Digits and "+*#-()." only: anything else is never handed to the dialer. */
export function isDialable(cleaned: string): boolean {
  return /^[0-9+*#\-().]+$/.test(cleaned);
}
