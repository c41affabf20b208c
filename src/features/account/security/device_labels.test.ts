/*
 * Checks the exact wording of the device labels and the ages at which the unit changes. Times are
 * built relative to one fixed moment that is passed as `now`, so results don't depend on when the
 * tests run.
 */
import { describe, expect, it } from "vitest";
import { AppStrings } from "@/core/i18n/app_strings";
import { TrustedDevice } from "@/shared/models/trusted_device";
import { deviceSubtitle, lastUsedLabel } from "./device_labels";

const NOW = Date.UTC(2026, 11, 26, 12, 0, 0);
/**
 * A negative argument gives a time after `NOW`. The `-5 * MIN` row uses this to require that a
 * last use in the future reads as just now.
 */
const ago = (ms: number) => new Date(NOW - ms);
const MIN = 60_000;

describe("lastUsedLabel", () => {
  it.each([
    [undefined, "Never used"],
    [ago(90_000), "Used just now"],
    [ago(-5 * MIN), "Used just now"],
    [ago(2 * MIN), "Used 2 min ago"],
    [ago(59 * MIN + 59_000), "Used 59 min ago"],
    [ago(60 * MIN), "Used 1 h ago"],
    [ago(23 * 60 * MIN + 59 * MIN), "Used 23 h ago"],
    [ago(24 * 60 * MIN), "Used yesterday"],
    [ago(47 * 60 * MIN), "Used yesterday"],
    [ago(3 * 24 * 60 * MIN), "Used 3 days ago"],
  ])("%s → %s", (time, text) => {
    expect(lastUsedLabel(AppStrings.current, time, NOW)).toBe(text);
  });
});

describe("deviceSubtitle", () => {
  // The two dates are in the opposite order to the constructor's, so the ANDROID row has only a
  // creation time and tests the fallback to it.
  const device = (platform: string, lastUsedAt?: Date, createdAt?: Date) => new TrustedDevice("d-1", "Phone", platform, createdAt, lastUsedAt);
  it.each([
    [device("IOS", ago(3 * 24 * 60 * MIN)), "iOS · Used 3 days ago"],
    [device("ANDROID", undefined, ago(5 * MIN)), "Android · Used 5 min ago"],
    [device("web"), "web · Never used"],
    [device("  "), "Never used"],
  ])("%#: %s", (d, text) => {
    expect(deviceSubtitle(AppStrings.current, d, NOW)).toBe(text);
  });
});
