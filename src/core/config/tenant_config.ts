import { answersOrUnchanged } from "@/core/api/http_status";
import { _readString } from "@/core/config/config_readers";
import type { HomeBanner } from "@/core/config/home_banner";
import type { LaunchConfig } from "@/core/config/launch_config";
import { SocialLoginConfig } from "@/core/config/social_login_config";
import type { TenantStoreLinks } from "@/core/config/tenant_store_links";
import type { AppPrefs } from "@/core/storage/prefs";
import { logFor } from "@/core/log/log";
import { GeoPoint } from "@/shared/models/geo_point";
import { asInt, asText, isJsonObject, type JsonObject } from "@/shared/models/parse";
import { installRecordTenant } from "@/shared/models/record_context";

const log = logFor("TenantConfig");

export type BrandVehicle = "car" | "suv" | "moto" | "mototaxi";
const VEHICLES: readonly BrandVehicle[] = ["car", "suv", "moto", "mototaxi"];

/** The request options and answer that the tenant configuration fetch needs of the HTTP client. */
export interface TenantConfigRequest {
  headers?: Record<string, string>;
  validateStatus?: (status: number) => boolean;
}
export interface TenantConfigResponse {
  status: number;
  data: unknown;
  headers: unknown;
}
/** The app's configured HTTP client (base URL, tenant header, token, offline refusal). */
export interface TenantConfigClient {
  get(url: string, config?: TenantConfigRequest): Promise<TenantConfigResponse>;
}

export type TenantConfigPrefs = Pick<
  AppPrefs,
  "tenantConfigJson" | "tenantConfigEtag" | "saveTenantConfig" | "saveTenantConfigEtag"
>;

const CONFIG_PATH = "/tenant/config";

/** A JSON number or absent; any other type is a malformed document. */
function numberOrAbsent(value: unknown, key: string): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== "number") throw new TypeError(`primaryCity.${key} is not a number`);
  return value;
}

/**
 * The sections of the document that only later screens read (the launch campaign, the home
 * banner, the store links): their readers live in their own modules, which register here when
 * they load, so the first screen carries none of them.
 */
export type TenantSection = "launch" | "homeBanner" | "storeLinks";
const sectionReaders = new Map<TenantSection, (json: unknown) => unknown>();
let sectionSource: JsonObject = {};
let sectionValues = new Map<TenantSection, unknown>();

function readSection<T>(key: TenantSection): T {
  if (!sectionValues.has(key)) {
    const read = sectionReaders.get(key);
    if (!read) throw new Error(`the tenant section "${key}" is read before its module loaded`);
    sectionValues.set(key, read(sectionSource[key]));
  }
  return sectionValues.get(key) as T;
}

/**
 * The tenant's configuration, read synchronously anywhere. Built-in defaults at first, then the
 * stored document before the first screen, then each fresh copy fetched from the backend.
 */
export class TenantConfig {
  private constructor() {}

  static defaultCurrency = "USD";
  static defaultLocale = "en-US";
  static primaryCity: GeoPoint | undefined = undefined;
  static primaryCityName: string | undefined = undefined;
  static brandVehicle: BrandVehicle = "car";
  static features: ReadonlyMap<string, boolean> = new Map();
  static scheduledLeadMinutes = 15;
  static socialLogin: SocialLoginConfig = SocialLoginConfig.disabled;
  static cmsUpdatedAt: string | undefined = undefined;
  static timezone: string | undefined = undefined;
  static _symbolCache = new Map<string, string>();
  static _ready: Promise<void> | undefined = undefined;

  /** A section's module, as it loads: `read` turns the section's JSON (absent too) into its value. */
  static registerSection(key: TenantSection, read: (json: unknown) => unknown): void {
    sectionReaders.set(key, read);
  }

  /** The launch campaign (pre-launch flag, date, texts); read once launch_config.ts has loaded. */
  static get launch(): LaunchConfig {
    return readSection("launch");
  }
  static set launch(value: LaunchConfig) {
    sectionValues.set("launch", value);
  }

  /** The home screen's banner campaign; read once home_banner.ts has loaded. */
  static get homeBanner(): HomeBanner {
    return readSection("homeBanner");
  }
  static set homeBanner(value: HomeBanner) {
    sectionValues.set("homeBanner", value);
  }

  /** Where the app can be downloaded; read once tenant_store_links.ts has loaded. */
  static get storeLinks(): TenantStoreLinks {
    return readSection("storeLinks");
  }
  static set storeLinks(value: TenantStoreLinks) {
    sectionValues.set("storeLinks", value);
  }

  /** Applies the stored copy, then fetches a fresh one. The caller may or may not wait. */
  static bootstrap(client: TenantConfigClient, prefs: TenantConfigPrefs): Promise<void> {
    const run = TenantConfig._run(client, prefs);
    TenantConfig._ready = run;
    return run;
  }

  /** The start-up fetch, or an already completed operation before `bootstrap`. Never fails. */
  static get ready(): Promise<void> {
    return TenantConfig._ready ?? Promise.resolve();
  }

  /** Applies a stored document; an absent, empty or unreadable text changes nothing. */
  static applyCache(text: string | null | undefined): void {
    if (!text) return;
    try {
      const decoded: unknown = JSON.parse(text);
      if (isJsonObject(decoded)) TenantConfig._apply(decoded);
    } catch (error) {
      log.debug("stored tenant configuration not applied", error);
    }
  }

  /** Fetches a fresh copy after a sign-in; not awaited by the caller. */
  static refreshAfterSignIn(client: TenantConfigClient, prefs: TenantConfigPrefs): void {
    void TenantConfig._fetch(client, prefs);
  }

  /** True only when the tenant switched the feature on with the JSON value true. */
  static feature(name: string): boolean {
    return TenantConfig.features.get(name) === true;
  }

  /** The display symbol of a currency code in the tenant locale; blank means the tenant currency. */
  static symbolFor(code: string | null | undefined): string {
    const normalized = (code ?? "").trim().toUpperCase();
    if (normalized === "") {
      const fallback = TenantConfig.defaultCurrency.trim().toUpperCase();
      return fallback === "" ? "" : TenantConfig.symbolFor(fallback);
    }
    const cached = TenantConfig._symbolCache.get(normalized);
    if (cached !== undefined) return cached;
    const symbol = currencySymbol(normalized, TenantConfig.defaultLocale);
    TenantConfig._symbolCache.set(normalized, symbol);
    return symbol;
  }

  static get symbol(): string {
    return TenantConfig.symbolFor(TenantConfig.defaultCurrency);
  }

  static async _run(client: TenantConfigClient, prefs: TenantConfigPrefs): Promise<void> {
    try {
      TenantConfig.applyCache(prefs.tenantConfigJson);
      await TenantConfig._fetch(client, prefs);
    } catch (error) {
      log.debug("tenant configuration start-up failed", error);
    }
  }

  /**
   * Fetches the document; every failure ends it silently and keeps what was already done. The
   * answer's code loads beside the first request, which never leaves before the first paint.
   */
  static async _fetch(client: TenantConfigClient, prefs: TenantConfigPrefs): Promise<void> {
    try {
      const stored = prefs.tenantConfigEtag;
      // The request does not wait for the answer's code, nor the code for the answer.
      const [response, { applyTenantConfigAnswer }] = await Promise.all([
        client.get(CONFIG_PATH, {
          headers: stored ? { "If-None-Match": stored } : undefined,
          validateStatus: answersOrUnchanged,
        }),
        import("@/core/config/tenant_config_fetch"),
      ]);
      await applyTenantConfigAnswer(response, prefs);
    } catch (error) {
      log.debug("tenant configuration fetch failed", error);
    }
  }

  /** Applies one document in a fixed order; a malformed primary city stops it part-way. */
  static _apply(document: JsonObject): void {
    const currency = textOf(document.defaultCurrency);
    if (currency !== "") TenantConfig.defaultCurrency = currency.toUpperCase();
    const locale = textOf(document.defaultLocale);
    if (locale !== "") TenantConfig.defaultLocale = locale;

    const city = document.primaryCity;
    if (isJsonObject(city)) {
      const lat = numberOrAbsent(city.lat, "lat");
      const lng = numberOrAbsent(city.lng, "lng");
      if (lat !== undefined && lng !== undefined) {
        numberOrAbsent(city.radiusKm, "radiusKm");
        TenantConfig.primaryCity = new GeoPoint(lat, lng);
        TenantConfig.primaryCityName = city.name === null || city.name === undefined ? undefined : asText(city.name);
      }
    }

    const vehicle = textOf(document.brandVehicle).trim().toLowerCase();
    TenantConfig.brandVehicle = (VEHICLES as readonly string[]).includes(vehicle) ? (vehicle as BrandVehicle) : "car";
    sectionSource = document;
    sectionValues = new Map();
    TenantConfig.features = TenantConfig._readFeatures(document.featuresJson);
    TenantConfig.scheduledLeadMinutes = TenantConfig._readScheduledLead(document.scheduledDispatchLeadMinutes);
    TenantConfig.socialLogin = SocialLoginConfig.fromJson(document.socialLogin);
    TenantConfig.cmsUpdatedAt = _readString(document, "cmsUpdatedAt");
    TenantConfig.timezone = _readString(document, "timezone");
    TenantConfig._symbolCache = new Map();
  }

  static _readFeatures(value: unknown): ReadonlyMap<string, boolean> {
    const features = new Map<string, boolean>();
    if (!isJsonObject(value)) return features;
    for (const [name, on] of Object.entries(value)) {
      if (typeof on === "boolean") features.set(name, on);
    }
    return features;
  }

  static _readScheduledLead(value: unknown): number {
    const minutes = typeof value === "number" ? asInt(value) : asInt(textOf(value).trim());
    return minutes !== undefined && minutes >= 5 && minutes <= 120 ? minutes : 15;
  }

  /** Test hook: back to the values of a fresh process. */
  static resetForTest(): void {
    TenantConfig.defaultCurrency = "USD";
    TenantConfig.defaultLocale = "en-US";
    TenantConfig.primaryCity = undefined;
    TenantConfig.primaryCityName = undefined;
    TenantConfig.brandVehicle = "car";
    sectionSource = {};
    sectionValues = new Map();
    TenantConfig.features = new Map();
    TenantConfig.scheduledLeadMinutes = 15;
    TenantConfig.socialLogin = SocialLoginConfig.disabled;
    TenantConfig.cmsUpdatedAt = undefined;
    TenantConfig.timezone = undefined;
    TenantConfig._symbolCache = new Map();
    TenantConfig._ready = undefined;
  }
}

/** The text form of a JSON value; absent and null give the empty text. */
function textOf(value: unknown): string {
  return value === null || value === undefined ? "" : (asText(value) ?? "");
}

/**
 * The narrow currency symbol for a code in a locale ("$" for USD and MXN alike), else the code
 * itself: for codes without a symbol, invalid codes, and locales the formatter does not support.
 */
function currencySymbol(code: string, locale: string): string {
  try {
    const tag = locale.replace(/_/g, "-");
    if (Intl.NumberFormat.supportedLocalesOf([tag]).length === 0) return code;
    const part = new Intl.NumberFormat(tag, { style: "currency", currency: code, currencyDisplay: "narrowSymbol" })
      .formatToParts(0)
      .find((p) => p.type === "currency");
    return part?.value ?? code;
  } catch {
    return code;
  }
}

// The records below this layer read the tenant's currency and city through here.
installRecordTenant(TenantConfig);
