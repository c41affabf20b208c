/*
 * Checks when the home banner may show, first with a table of frequencies and dates, then across
 * clock changes in a fixed time zone. The table feeds `shouldShow` directly with a banner, the
 * dismissed flag, the last showing and the present time, so no clock is faked.
 */
import { HomeBanner, HomeBannerFrequency, HomeBannerItem } from "@/core/config/home_banner";
import { HomeBannerPolicy } from "./home_banner_policy";

const item = new HomeBannerItem("a", "https://img.example/a.png");
/**
 * Only what the policy looks at can vary; the remaining arguments are fixed fillers.
 */
const banner = (frequency: HomeBannerFrequency, enabled = true, items = [item]) => new HomeBanner(enabled, items, 15, frequency, true, 5, "v1");
/**
 * Takes the month as 1 to 12, while `Date` counts from 0: `at(2026, 6, 1)` is 1 June at noon,
 * local time.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe("HomeBannerPolicy.shouldShow", () => {
  const { daily, weekly, once, everyOpen } = HomeBannerFrequency;
  it.each<[string, HomeBanner, boolean, Date | undefined, Date, boolean]>([
    ["not enabled", banner(everyOpen, false), false, undefined, at(2026, 6, 1), false],
    ["no items", banner(everyOpen, true, []), false, undefined, at(2026, 6, 1), false],
    ["every open, though dismissed", banner(everyOpen), true, at(2026, 6, 1), at(2026, 6, 1), true],
    ["daily, shown yesterday at 23:59, now 00:01", banner(daily), false, at(2026, 6, 1, 23, 59), at(2026, 6, 2, 0, 1), true],
    ["daily, shown today at 08:00, dismissed too", banner(daily), true, at(2026, 6, 2, 8), at(2026, 6, 2, 20), false],
    ["daily, never shown, dismissed", banner(daily), true, undefined, at(2026, 6, 2), false],
    ["weekly, shown on a Monday, now the next Sunday", banner(weekly), false, at(2026, 6, 1, 9), at(2026, 6, 7, 23), false],
    ["weekly, shown on a Monday, now the next Monday", banner(weekly), false, at(2026, 6, 1, 9), at(2026, 6, 8, 0, 1), true],
    ["once, shown before", banner(once), false, at(2026, 1, 1), at(2026, 6, 1), false],
    ["once, never shown but dismissed", banner(once), true, undefined, at(2026, 6, 1), false],
    ["once, never shown, not dismissed", banner(once), false, undefined, at(2026, 6, 1), true],
  ])("%s", (_name, b, dismissed, lastShown, now, expected) => {
    expect(HomeBannerPolicy.shouldShow(b, dismissed, lastShown, now)).toBe(expected);
  });
});

describe("calendar days across a clock change", () => {
  const savedTz = process.env.TZ;
  beforeEach(() => {
    // Clocks go forward on 8 March 2026 here, so that week has a 23-hour day.
    process.env.TZ = "America/New_York";
  });
  afterEach(() => {
    process.env.TZ = savedTz;
  });

  // From Monday 10:00 to the next Monday 00:30 fewer than seven times 24 hours pass, yet the dates
  // are seven apart, and the dates decide.
  it("counts the week after the change as seven days, and a weekly banner shows again", () => {
    const shown = new Date(2026, 2, 2, 10); // Monday 2 March
    const now = new Date(2026, 2, 9, 0, 30); // Monday 9 March, after the change
    // The two local midnights are a week less one hour apart.
    expect(new Date(2026, 2, 9).getTime() - new Date(2026, 2, 2).getTime()).toBe((7 * 24 - 1) * 3600 * 1000);
    expect(HomeBannerPolicy.calendarDaysBetween(shown, now)).toBe(7);
    expect(HomeBannerPolicy.shouldShow(banner(HomeBannerFrequency.weekly), false, shown, now)).toBe(true);
    // The opposite change: clocks go back on 1 November 2026 here, so that day has 25 hours and
    // still counts as one.
    expect(HomeBannerPolicy.calendarDaysBetween(new Date(2026, 10, 1, 0, 30), new Date(2026, 10, 2, 0, 10))).toBe(1);
  });
});
