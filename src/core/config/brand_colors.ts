import { Env } from "@/core/config/env";
import type { Argb } from "@/shared/models/argb";
import { ObservableValue } from "@/core/config/observable_value";
import { asText, isJsonObject, type JsonObject } from "@/shared/models/parse";

const DEFAULT_PRIMARY: Argb = 0xff6c5ce7;
const DEFAULT_ACCENT: Argb = 0xff00d084;
const DEFAULT_APP_NAME = "Quorvel";

/** What `load` needs of the preferences. */
export interface BrandPrefs {
  readonly tenantConfigJson: string | undefined;
}

/** The configuration file values the brand reads. */
export interface BrandOverrides {
  BRAND_PRIMARY?: string;
  BRAND_ACCENT?: string;
  BRAND_LOGO_ASSET?: string;
  APP_NAME?: string;
}

function decodeObject(text: string | null | undefined): JsonObject | undefined {
  if (!text) return undefined;
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

function trimmedOrNone(text: string | undefined): string | undefined {
  const t = text?.trim();
  return t ? t : undefined;
}

/**
 * The tenant's brand as the app currently knows it. One instance is active at a time;
 * `revision` goes up each time another brand becomes active, which repaints the themed tree.
 */
export class BrandColors {
  constructor(
    readonly primary: Argb,
    readonly accent: Argb,
    readonly canvasDark?: Argb,
    readonly canvasLight?: Argb,
    readonly surface?: Argb,
    readonly icon?: Argb,
    readonly logoAsset?: string,
    readonly appName: string = DEFAULT_APP_NAME,
  ) {}

  static readonly defaultPrimary = DEFAULT_PRIMARY;
  static readonly defaultAccent = DEFAULT_ACCENT;
  static readonly defaultAppName = DEFAULT_APP_NAME;

  static active: BrandColors = new BrandColors(DEFAULT_PRIMARY, DEFAULT_ACCENT);
  /** A brand primary colour is known, from the stored tenant document or the configuration file. */
  static brandKnown = false;
  static readonly revision = new ObservableValue<number>(0);

  /** Resolves the brand from the stored document and the configuration file and makes it active. */
  static load(prefs: BrandPrefs): void {
    const document = prefs.tenantConfigJson;
    const overrides = BrandColors._configured();
    const candidate = BrandColors.resolve(document, overrides);
    BrandColors.brandKnown =
      BrandColors._cachedPrimary(document) !== undefined || BrandColors.parseHex(overrides.BRAND_PRIMARY) !== undefined;
    if (!candidate.sameAs(BrandColors.active)) {
      BrandColors.active = candidate;
      BrandColors.revision.value = BrandColors.revision.value + 1;
    }
  }

  static resolve(document: string | null | undefined, overrides: BrandOverrides): BrandColors {
    const doc = decodeObject(document);
    const hexOf = (key: string) => (doc ? BrandColors.parseHex(asText(doc[key])) : undefined);
    const documentPrimary = hexOf("brandPrimary");
    const documentAccent = hexOf("brandSecondary");
    return new BrandColors(
      documentPrimary ?? BrandColors.parseHex(overrides.BRAND_PRIMARY) ?? DEFAULT_PRIMARY,
      documentAccent ?? BrandColors.parseHex(overrides.BRAND_ACCENT) ?? DEFAULT_ACCENT,
      doc ? BrandColors.canvasFrom(doc, "brandAppBackgroundDark", "brandBackground") : undefined,
      doc ? BrandColors.canvasFrom(doc, "brandAppBackground", "brandBackgroundLight") : undefined,
      hexOf("brandSurface"),
      hexOf("brandIcon"),
      trimmedOrNone(overrides.BRAND_LOGO_ASSET),
      trimmedOrNone(overrides.APP_NAME) ?? DEFAULT_APP_NAME,
    );
  }

  /** "#abc", "abc", "0xAABBCC", "FFAABBCC" and "#80FF0000" style colour texts; anything else gives none. */
  static parseHex(text: string | null | undefined): Argb | undefined {
    let t = (text ?? "").trim();
    if (t === "") return undefined;
    if (t.startsWith("#")) t = t.slice(1);
    if (t.startsWith("0x") || t.startsWith("0X")) t = t.slice(2);
    if (t.length === 3) t = [...t].map((ch) => ch + ch).join("");
    if (t.length === 6) t = `FF${t}`;
    if (t.length !== 8 || !/^[0-9a-fA-F]{8}$/.test(t)) return undefined;
    return Number.parseInt(t, 16) >>> 0;
  }

  /** The colour under `key` when the document has that key (even when null), else under `fallbackKey`. */
  static canvasFrom(document: JsonObject, key: string, fallbackKey: string): Argb | undefined {
    const chosen = Object.prototype.hasOwnProperty.call(document, key) ? document[key] : document[fallbackKey];
    return BrandColors.parseHex(asText(chosen));
  }

  static _cachedPrimary(text: string | null | undefined): Argb | undefined {
    const doc = decodeObject(text);
    return doc ? BrandColors.parseHex(asText(doc.brandPrimary)) : undefined;
  }

  private static _configured(): BrandOverrides {
    return {
      BRAND_PRIMARY: Env.get("BRAND_PRIMARY"),
      BRAND_ACCENT: Env.get("BRAND_ACCENT"),
      BRAND_LOGO_ASSET: Env.get("BRAND_LOGO_ASSET"),
      APP_NAME: Env.get("APP_NAME"),
    };
  }

  sameAs(other: BrandColors): boolean {
    return (
      this.primary === other.primary &&
      this.accent === other.accent &&
      this.canvasDark === other.canvasDark &&
      this.canvasLight === other.canvasLight &&
      this.surface === other.surface &&
      this.icon === other.icon &&
      this.logoAsset === other.logoAsset &&
      this.appName === other.appName
    );
  }

  get isDefault(): boolean {
    return this.primary === DEFAULT_PRIMARY;
  }

  /** Test hook: back to the state of a fresh process. */
  static resetForTest(): void {
    BrandColors.active = new BrandColors(DEFAULT_PRIMARY, DEFAULT_ACCENT);
    BrandColors.brandKnown = false;
    BrandColors.revision.value = 0;
  }
}
