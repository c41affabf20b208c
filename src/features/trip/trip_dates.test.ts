/*
 * Checks the conversion of UTC instants to a zone's wall clock and the formatting built on it: day
 * keys, times, headings and free patterns in English and Spanish. Most cases pass the zone
 * explicitly; one sets the tenant's shared zone to test the default and the fallback.
 */
import { TenantConfig } from "@/core/config/tenant_config";
import { dayHeading, dayKeyOf, formatWallClock, timeOfDay, wallClockOf } from "./trip_dates";

const at = (iso: string) => new Date(iso);

describe("the operator's clock", () => {
  // Columns are the instant, the zone, the day key, the English time and the Spanish time. The two
  // November rows an hour apart both read 1:30, because that hour occurs twice when the clocks go
  // back.
  it.each<[string, string, string, string, string]>([
    // Bogotá is 5 hours behind UTC all year.
    ["2026-03-06T04:30:00Z", "America/Bogota", "2026-03-05", "11:30 PM", "23:30"],
    ["2026-03-06T05:30:00Z", "America/Bogota", "2026-03-06", "12:30 AM", "00:30"],
    ["2026-03-06T05:30:00Z", "Asia/Tokyo", "2026-03-06", "2:30 PM", "14:30"],
    // New York's clocks go forward at 2:00 on 8 March 2026 and back at 2:00 on 1 November.
    ["2026-03-08T06:30:00Z", "America/New_York", "2026-03-08", "1:30 AM", "01:30"],
    ["2026-03-08T07:30:00Z", "America/New_York", "2026-03-08", "3:30 AM", "03:30"],
    ["2026-11-01T05:30:00Z", "America/New_York", "2026-11-01", "1:30 AM", "01:30"],
    ["2026-11-01T06:30:00Z", "America/New_York", "2026-11-01", "1:30 AM", "01:30"],
    ["2026-11-02T04:59:00Z", "America/New_York", "2026-11-01", "11:59 PM", "23:59"],
  ])("%s in %s is day %s at %s / %s", (iso, zone, key, en, es) => {
    const clock = wallClockOf(at(iso), zone);
    expect(dayKeyOf(clock)).toBe(key);
    expect(timeOfDay(clock, "en")).toBe(en);
    expect(timeOfDay(clock, "es")).toBe(es);
  });

  it("takes the tenant's zone, and the device's without one or with an unknown one", () => {
    const instant = at("2026-03-06T04:30:00Z");
    TenantConfig.timezone = "America/Bogota";
    // 04:30 UTC less five hours is 23:30 on the previous day.
    expect(dayKeyOf(wallClockOf(instant))).toBe("2026-03-05");
    // The test run's device zone is UTC.
    TenantConfig.timezone = "Mars/Olympus_Mons";
    expect(dayKeyOf(wallClockOf(instant))).toBe(dayKeyOf(wallClockOf(instant, Intl.DateTimeFormat().resolvedOptions().timeZone)));
    // Clears the shared zone, which also keeps it from reaching the tests below.
    TenantConfig.timezone = undefined;
    expect(wallClockOf(instant)).toEqual(wallClockOf(instant, Intl.DateTimeFormat().resolvedOptions().timeZone));
  });

  it.each<[string, string, string]>([
    ["2026-03-05T12:00:00Z", "5 Mar", "5 mar"],
    ["2026-09-21T12:00:00Z", "21 Sep", "21 sept"],
    ["2025-12-31T12:00:00Z", "31 Dec", "31 dic"],
  ])("%s heads its day %j / %j", (iso, en, es) => {
    const clock = wallClockOf(at(iso), "UTC");
    expect(dayHeading(clock, "en")).toBe(en);
    expect(dayHeading(clock, "es")).toBe(es);
  });

  // Letters in quotes are copied, so 'de' stays a word. Two quotes in a row give one apostrophe,
  // and "yy" is not a supported token, so it comes out unchanged.
  it.each<[string, "en" | "es", string]>([
    ["EEEE, MMMM d · h:mm a", "en", "Wednesday, March 4 · 11:48 PM"],
    ["EEEE d 'de' MMMM, HH:mm", "es", "miércoles 4 de marzo, 23:48"],
    ["d MMM ''yy", "en", "4 Mar 'yy"],
  ])("the pattern %j in %s reads %j", (pattern, language, text) => {
    expect(formatWallClock(pattern, wallClockOf(at("2026-03-04T23:48:00Z"), "UTC"), language)).toBe(text);
  });
});
