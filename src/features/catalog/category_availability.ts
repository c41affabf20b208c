import type { NearbyDriver } from "@/shared/models/nearby_driver";
import type { TripCategory } from "@/shared/models/trip_category";

/** The upper-case codes of the categories that have an online driver in the list. */
export function availableCategoryCodes(drivers: readonly NearbyDriver[]): Set<string> {
  const codes = new Set<string>();
  for (const driver of drivers) {
    const status = driver.status?.trim() ?? "";
    // A driver the server reports without a status counts as online.
    if (status !== "" && status.toUpperCase() !== "ONLINE") continue;
    const code = driver.category?.trim().toUpperCase() ?? "";
    if (code !== "") codes.add(code);
  }
  return codes;
}

/** Until the drivers have been read once (`enforce` false) every category counts as available. */
export function categoryIsAvailable(codes: ReadonlySet<string>, code: string, enforce: boolean): boolean {
  if (!enforce) return true;
  return codes.has(code.trim().toUpperCase());
}

/** The code to select instead of `current` when it has no driver nearby; absent to keep it. */
export function reselectedCategory(
  codes: ReadonlySet<string>,
  defaultCode: string,
  categories: readonly TripCategory[],
  enforce: boolean,
  current: string,
): string | undefined {
  if (!enforce) return undefined;
  if (categoryIsAvailable(codes, current, true)) return undefined;
  if (defaultCode !== current && categoryIsAvailable(codes, defaultCode, true)) return defaultCode;
  return categories.find((c) => !c.comingSoon && categoryIsAvailable(codes, c.code, true))?.code;
}
