import { asDate, asText, isJsonObject } from "@/shared/models/parse";
import { TenantConfig } from "@/core/config/tenant_config";

/** One language's announcement of a city launch. */
export class LaunchTexts {
  constructor(
    readonly title?: string,
    readonly message?: string,
    readonly cta?: string,
  ) {}

  static fromJson(value: unknown): LaunchTexts | undefined {
    if (!isJsonObject(value)) return undefined;
    const read = (key: string) => {
      const v = value[key];
      if (v === null || v === undefined) return undefined;
      const text = asText(v)?.trim();
      return text ? text : undefined;
    };
    const texts = new LaunchTexts(read("title"), read("message"), read("cta"));
    return texts.isEmpty ? undefined : texts;
  }

  get isEmpty(): boolean {
    return this.title === undefined && this.message === undefined && this.cta === undefined;
  }
}

interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

// A zone designator or offset can only follow a time of day.
const ZONED = /[T ]\d\d[^]*(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/;

function textsMap(value: unknown): ReadonlyMap<string, LaunchTexts> {
  const result = new Map<string, LaunchTexts>();
  if (!isJsonObject(value)) return result;
  for (const [key, entry] of Object.entries(value)) {
    const texts = LaunchTexts.fromJson(entry);
    if (texts) result.set(key, texts);
  }
  return result;
}

function dayKey(d: CalendarDay): number {
  return d.year * 10_000 + d.month * 100 + d.day;
}

/** The launch settings of the tenant's city. */
export class LaunchConfig {
  constructor(
    readonly prelaunch: boolean = false,
    readonly launchDate: Date | undefined = undefined,
    readonly texts: ReadonlyMap<string, LaunchTexts> = new Map(),
    readonly postLaunchTexts: ReadonlyMap<string, LaunchTexts> = new Map(),
    /** The launch date's own calendar day: UTC when the text named a zone, else as written. */
    private readonly _launchDay: CalendarDay | undefined = undefined,
  ) {}

  static readonly defaults = new LaunchConfig();

  static fromJson(value: unknown): LaunchConfig {
    if (!isJsonObject(value)) return LaunchConfig.defaults;
    const dateText = value.launchDate === null || value.launchDate === undefined ? undefined : asText(value.launchDate);
    const launchDate = dateText === undefined ? undefined : asDate(dateText);
    let launchDay: CalendarDay | undefined;
    if (launchDate && dateText !== undefined) {
      launchDay = ZONED.test(dateText)
        ? { year: launchDate.getUTCFullYear(), month: launchDate.getUTCMonth() + 1, day: launchDate.getUTCDate() }
        : { year: launchDate.getFullYear(), month: launchDate.getMonth() + 1, day: launchDate.getDate() };
    }
    return new LaunchConfig(value.prelaunch === true, launchDate, textsMap(value.texts), textsMap(value.postLaunchTexts), launchDay);
  }

  /** The texts for that language, else the English ones, else none. */
  textsFor(languageCode: string): LaunchTexts | undefined {
    return this.texts.get(languageCode) ?? this.texts.get("en");
  }

  postTextsFor(languageCode: string): LaunchTexts | undefined {
    return this.postLaunchTexts.get(languageCode) ?? this.postLaunchTexts.get("en");
  }

  /** Still before the launch; the launch day itself counts as pre-launch. */
  get isPrelaunchNow(): boolean {
    return this.isPrelaunchAt(new Date());
  }

  isPrelaunchAt(now: Date): boolean {
    if (!this.prelaunch) return false;
    if (!this._launchDay) return true;
    const today = { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
    return dayKey(today) <= dayKey(this._launchDay);
  }
}

TenantConfig.registerSection("launch", (json) => LaunchConfig.fromJson(json));
