import type { GeoPoint } from "./geo_point";

/**
 * What the records need of the app's texts and of the tenant's configuration. The records sit
 * below the modules that own both (the text tables, the configuration fetch), so those modules
 * install themselves here when they load; the records read through to whatever is current.
 */

/** Replacement texts by placeholder name. */
export type RecordTextParams = Readonly<Record<string, string | number>>;

/** The texts of the current language: a missing key comes back unchanged. */
export interface RecordTexts {
  readonly languageCode: string;
  t(key: string, params?: RecordTextParams): string;
}

/** The tenant's money and place defaults. */
export interface RecordTenant {
  /** Currency code of amounts that come without one. */
  readonly defaultCurrency: string;
  /** The city searches and unnamed places fall back to, when the tenant has one. */
  readonly primaryCity: GeoPoint | undefined;
  /** The display symbol of a currency code; blank means the tenant currency. */
  symbolFor(code: string | null | undefined): string;
}

// Until the owners load, keys stand for their texts and amounts are in US dollars.
const keysOnly: RecordTexts = { languageCode: "en", t: (key) => key };
const noTenant: RecordTenant = {
  defaultCurrency: "USD",
  primaryCity: undefined,
  symbolFor: (code) => (code ?? "").trim().toUpperCase() || "USD",
};

let textsSource: () => RecordTexts = () => keysOnly;
let tenant: RecordTenant = noTenant;

/** The texts of the current language. */
export function recordTexts(): RecordTexts {
  return textsSource();
}

/** The tenant defaults as they are now. */
export function recordTenant(): RecordTenant {
  return tenant;
}

/** `source` is asked on every lookup, so a language change reaches records at once. */
export function installRecordTexts(source: () => RecordTexts): void {
  textsSource = source;
}

/** `live` is read on every lookup, so a configuration update reaches records at once. */
export function installRecordTenant(live: RecordTenant): void {
  tenant = live;
}
