/** The preset tips, in the tenant's default currency. */
export const TIP_PRESETS = [10, 20, 50] as const;

const DECIMAL = /^\d+(\.\d+)?$/;

/**
 * A typed tip: a decimal comma reads as a point; only a plain positive decimal counts, so
 * "12abc", "1e3", "Infinity", "-5", "0" and "" give none. The value is kept as typed.
 */
export function parseTipAmount(text: string): number | undefined {
  const normalised = text.replace(/,/g, ".").trim();
  if (!DECIMAL.test(normalised)) return undefined;
  const value = Number(normalised);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/** The stars a tip goes out with: those the navigation gave, else the passenger's own rating of the trip, else 5. */
export function tipStars(given: number | null, ownRating: number | null | undefined): number {
  if (given !== null) return given;
  if (ownRating !== null && ownRating !== undefined && Number.isFinite(ownRating)) {
    const whole = Math.trunc(ownRating);
    if (whole >= 1 && whole <= 5) return whole;
  }
  return 5;
}
