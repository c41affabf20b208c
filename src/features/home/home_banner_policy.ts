import { HomeBannerFrequency, type HomeBanner } from "@/core/config/home_banner";

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whether the tenant's home banner shows in this visit of the home screen. */
export const HomeBannerPolicy = {
  shouldShow(banner: HomeBanner, dismissed: boolean, lastShown: Date | undefined, now: Date): boolean {
    if (!banner.isVisible) return false;
    switch (banner.frequency) {
      case HomeBannerFrequency.everyOpen:
        return true;
      case HomeBannerFrequency.daily:
        return lastShown ? !HomeBannerPolicy.isSameLocalDay(lastShown, now) : !dismissed;
      case HomeBannerFrequency.weekly:
        return lastShown ? HomeBannerPolicy.calendarDaysBetween(lastShown, now) >= 7 : !dismissed;
      default:
        return lastShown ? false : !dismissed;
    }
  },

  /**
   * Whole calendar days from `earlier` to `later`, by their local dates. The dates are compared
   * as UTC days: local midnights are 23 or 25 hours apart across a clock change.
   */
  calendarDaysBetween(earlier: Date, later: Date): number {
    const a = Date.UTC(earlier.getFullYear(), earlier.getMonth(), earlier.getDate());
    const b = Date.UTC(later.getFullYear(), later.getMonth(), later.getDate());
    return Math.trunc((b - a) / DAY_MS);
  },

  isSameLocalDay(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  },
};
