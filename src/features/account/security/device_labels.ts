/*
 * Builds the short text that tells when and on what platform a device was used. The subtitle picks
 * the time to show, gets its wording from the age label and puts the platform name in front.
 */
import type { AppStrings } from "@/core/i18n/app_strings";
import type { TrustedDevice } from "@/shared/models/trusted_device";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

type Texts = Pick<AppStrings, "t" | "plural">;

/** How long ago a device was last used, in whole units. */
export function lastUsedLabel(strings: Texts, time: Date | undefined, now: number = Date.now()): string {
  if (!time) return strings.t("security.last_used_unknown");
  const age = now - time.getTime();
  // Covers negative ages too, when the other clock is ahead. Minutes therefore start at 2.
  if (age < 2 * MINUTE) return strings.t("security.last_used_now");
  if (age < HOUR) return strings.t("security.last_used_minutes", { n: String(Math.floor(age / MINUTE)) });
  if (age < DAY) return strings.t("security.last_used_hours", { n: String(Math.floor(age / HOUR)) });
  // Rounds down: 47 hours gives 1 (yesterday), 72 hours gives 3.
  return strings.plural("security.last_used_days", Math.floor(age / DAY));
}

/**
 * An unlisted platform keeps its own spelling, so "web" stays "web".
 */
function platformName(platform: string): string {
  const lower = platform.toLowerCase();
  if (lower === "ios") return "iOS";
  if (lower === "android") return "Android";
  return platform;
}

/** The second line of a device row: its platform and when it was last used. */
export function deviceSubtitle(strings: Texts, device: TrustedDevice, now: number = Date.now()): string {
  const label = lastUsedLabel(strings, device.lastUsedAt ?? device.createdAt, now);
  const platform = device.platform.trim();
  return platform === "" ? label : `${platformName(platform)} · ${label}`;
}
