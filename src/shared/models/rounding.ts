/**
 * Rounds to the nearest integer with halves going away from zero (2.5 → 3, −2.5 → −3).
 * `Math.round` sends negative halves towards zero, which fares must not do.
 */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return value;
  const magnitude = Math.floor(Math.abs(value) + 0.5);
  return value < 0 ? -magnitude : magnitude;
}

/**
 * Rounds to `decimals` places, halves away from zero, on the amount as it is written: 1.005 →
 * 1.01 and 2.675 → 2.68, although the nearest binary values lie just below those halves, so that
 * scaling by a power of ten or `toFixed` would round them down. The shortest decimal text of the
 * number is shifted by its exponent, which is exact.
 */
export function roundToDecimals(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  const [mantissa, exponent = "0"] = Math.abs(value).toString().split("e");
  const shifted = Number(`${mantissa}e${Number(exponent) + decimals}`);
  // Beyond 2^53 a double holds no fraction left to round.
  if (shifted >= Number.MAX_SAFE_INTEGER) return value;
  const whole = Math.floor(shifted);
  // Compared, not added: adding 0.5 to 0.49999999999999994 gives 1.
  const magnitude = Number(`${shifted - whole >= 0.5 ? whole + 1 : whole}e${-decimals}`);
  return value < 0 ? -magnitude : magnitude;
}

/** A fare held to one decimal, halves away from zero. */
export function roundToTenth(value: number): number {
  return roundToDecimals(value, 1);
}
