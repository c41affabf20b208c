import { recordTexts } from "@/shared/models/record_context";
import type { Argb } from "@/shared/models/argb";

export type VehicleColorCode =
  | "WHITE" | "BLACK" | "SILVER" | "GRAY" | "RED" | "BLUE" | "GREEN"
  | "YELLOW" | "ORANGE" | "BROWN" | "BEIGE" | "GOLD" | "PURPLE" | "PINK";

/** The 14 codes in order, each with its swatch and the words drivers type for it (English, Spanish, Portuguese). */
const COLORS: readonly (readonly [VehicleColorCode, Argb, readonly string[]])[] = [
  ["WHITE", 0xffffffff, ["white", "blanco", "blanca", "branco"]],
  ["BLACK", 0xff111111, ["black", "negro", "negra", "preto"]],
  ["SILVER", 0xffc0c4cc, ["silver", "plata", "plateado", "plateada", "prata", "prateado"]],
  ["GRAY", 0xff8a8f98, ["gray", "grey", "gris", "cinza", "cinzento"]],
  ["RED", 0xffd64545, ["red", "rojo", "roja", "vermelho"]],
  ["BLUE", 0xff2f6fed, ["blue", "azul"]],
  ["GREEN", 0xff2fa36b, ["green", "verde"]],
  ["YELLOW", 0xffefc33b, ["yellow", "amarillo", "amarilla", "amarelo"]],
  ["ORANGE", 0xffee8b3b, ["orange", "naranja", "anaranjado", "laranja"]],
  ["BROWN", 0xff8a5a34, ["brown", "marron", "marrón", "marrom", "cafe", "café", "castanho"]],
  ["BEIGE", 0xffd8cbb2, ["beige", "crema", "bege"]],
  ["GOLD", 0xffc9a227, ["gold", "dorado", "dorada", "oro", "dourado", "ouro"]],
  ["PURPLE", 0xff7b5bd6, ["purple", "violet", "morado", "morada", "violeta", "purpura", "púrpura", "roxo"]],
  ["PINK", 0xffe86fa8, ["pink", "rosa", "rosado", "rosada"]],
];

export const VEHICLE_COLOR_CODES: readonly VehicleColorCode[] = COLORS.map(([code]) => code);
const SWATCHES = new Map<string, Argb>(COLORS.map(([code, argb]) => [code, argb]));
const SYNONYMS = new Map<string, VehicleColorCode>(COLORS.flatMap(([code, , words]) => words.map((w) => [w, code] as const)));

/** One of the 14 codes for a typed colour, or none. Only the listed spellings are recognised. */
export function vehicleColorCode(text: string | null | undefined): VehicleColorCode | undefined {
  const trimmed = (text ?? "").trim();
  if (trimmed === "") return undefined;
  const upper = trimmed.toUpperCase();
  if (SWATCHES.has(upper)) return upper as VehicleColorCode;
  return SYNONYMS.get(trimmed.toLowerCase());
}

/** The localised label of a recognised colour, the trimmed text itself otherwise, none for blank text. */
export function vehicleColorLabel(text?: string | null): string | undefined {
  const trimmed = (text ?? "").trim();
  if (trimmed === "") return undefined;
  const code = vehicleColorCode(trimmed);
  return code ? recordTexts().t(`vehicle_color.${code.toLowerCase()}`) : trimmed;
}

/** The swatch of a recognised colour, or none. */
export function vehicleColorHex(text: string | null | undefined): Argb | undefined {
  const code = vehicleColorCode(text);
  return code ? SWATCHES.get(code) : undefined;
}
