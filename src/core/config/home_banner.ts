import { _fingerprint, _isWebUrl, _readString } from "@/core/config/config_readers";
import { asInt, asText, isJsonObject } from "@/shared/models/parse";
import { TenantConfig } from "@/core/config/tenant_config";

/** How often the home banner is shown. The order of the values is relied on. */
export class HomeBannerFrequency {
  private constructor(
    readonly name: "everyOpen" | "daily" | "weekly" | "once",
    readonly index: number,
  ) {}

  static readonly everyOpen = new HomeBannerFrequency("everyOpen", 0);
  static readonly daily = new HomeBannerFrequency("daily", 1);
  static readonly weekly = new HomeBannerFrequency("weekly", 2);
  static readonly once = new HomeBannerFrequency("once", 3);
  static readonly values: readonly HomeBannerFrequency[] = [
    HomeBannerFrequency.everyOpen,
    HomeBannerFrequency.daily,
    HomeBannerFrequency.weekly,
    HomeBannerFrequency.once,
  ];

  static parse(value: unknown): HomeBannerFrequency {
    switch ((asText(value) ?? "").trim().toLowerCase()) {
      case "every_open":
        return HomeBannerFrequency.everyOpen;
      case "weekly":
        return HomeBannerFrequency.weekly;
      case "once":
        return HomeBannerFrequency.once;
      default:
        return HomeBannerFrequency.daily;
    }
  }

  toString(): string {
    return `HomeBannerFrequency.${this.name}`;
  }
}

/** One banner picture. */
export class HomeBannerItem {
  constructor(
    readonly id: string,
    readonly imageUrl: string,
    readonly linkUrl?: string,
    readonly label?: string,
  ) {}

  static fromJson(value: unknown): HomeBannerItem | undefined {
    if (!isJsonObject(value)) return undefined;
    const imageUrl = _readString(value, "imageUrl");
    if (imageUrl === undefined) return undefined;
    const link = _readString(value, "linkUrl");
    return new HomeBannerItem(
      _readString(value, "id") ?? _fingerprint([imageUrl]),
      imageUrl,
      link !== undefined && _isWebUrl(link) ? link : undefined,
      _readString(value, "label"),
    );
  }

  get hasLink(): boolean {
    return this.linkUrl !== undefined && this.linkUrl !== "";
  }

  equals(other: HomeBannerItem): boolean {
    return this.id === other.id && this.imageUrl === other.imageUrl && this.linkUrl === other.linkUrl && this.label === other.label;
  }

  get hashCode(): number {
    return _hash([this.id, this.imageUrl, this.linkUrl ?? "", this.label ?? ""]);
  }
}

function _hash(parts: readonly (string | number | boolean)[]): number {
  return Number.parseInt(_fingerprint(parts.map(String)), 16);
}

/** The home-screen banner campaign. */
export class HomeBanner {
  constructor(
    readonly enabled: boolean = false,
    items: readonly HomeBannerItem[] = [],
    readonly seconds: number = 15,
    readonly frequency: HomeBannerFrequency = HomeBannerFrequency.daily,
    readonly dismissible: boolean = true,
    readonly rotateSeconds: number = 5,
    readonly version: string = "",
  ) {
    this.items = Object.freeze([...items]);
  }

  readonly items: readonly HomeBannerItem[];

  static readonly defaults = new HomeBanner();

  static fromJson(value: unknown): HomeBanner {
    if (!isJsonObject(value)) return HomeBanner.defaults;
    const list = value.items;
    const items: HomeBannerItem[] = [];
    if (Array.isArray(list)) {
      for (const entry of list) {
        const item = HomeBannerItem.fromJson(entry);
        if (item) items.push(item);
      }
    } else {
      // A banner object with its own "imageUrl" is a one-picture campaign.
      const item = HomeBannerItem.fromJson(value);
      if (item) items.push(item);
    }
    let version = _readString(value, "version");
    if (version === undefined) {
      version =
        items.length === 0
          ? ""
          : _fingerprint(items.map((i) => `${i.id}|${i.imageUrl}|${i.linkUrl ?? "null"}|${i.label ?? "null"}`));
    }
    return new HomeBanner(
      value.enabled === true,
      items,
      HomeBanner._readInt(value.seconds, 15),
      HomeBannerFrequency.parse(value.frequency),
      value.dismissible !== false,
      HomeBanner._readInt(value.rotateSeconds, 5),
      version,
    );
  }

  /** A JSON number truncated toward zero, else an integer text; negative gives 0. */
  static _readInt(value: unknown, fallback: number): number {
    const n = asInt(value) ?? fallback;
    return n < 0 ? 0 : n;
  }

  get isVisible(): boolean {
    return this.enabled && this.items.length > 0;
  }

  /** How long the banner stays unfolded, in milliseconds. */
  get visibleFor(): number {
    return this.seconds * 1000;
  }

  /** The interval between pictures, in milliseconds. */
  get rotateEvery(): number {
    return this.rotateSeconds * 1000;
  }

  equals(other: HomeBanner): boolean {
    return (
      this.enabled === other.enabled &&
      this.seconds === other.seconds &&
      this.frequency === other.frequency &&
      this.dismissible === other.dismissible &&
      this.rotateSeconds === other.rotateSeconds &&
      this.version === other.version &&
      this.items.length === other.items.length &&
      this.items.every((item, i) => item.equals(other.items[i]))
    );
  }

  get hashCode(): number {
    return _hash([
      this.enabled,
      this.seconds,
      this.frequency.index,
      this.dismissible,
      this.rotateSeconds,
      this.version,
      _hash(this.items.map((i) => i.hashCode)),
    ]);
  }
}

TenantConfig.registerSection("homeBanner", (json) => HomeBanner.fromJson(json));
