/**
 * Rounds to the nearest integer with halves going away from zero (2.5 → 3, −2.5 → −3).
 * `Math.round` sends negative halves towards zero, which fares must not do.
 */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return value;
  const magnitude = Math.floor(Math.abs(value) + 0.5);
  return value < 0 ? -magnitude : magnitude;
}

/** A fare held to one decimal: round(value × 10) / 10, halves away from zero. */
export function roundToTenth(value: number): number {
  return roundHalfAwayFromZero(value * 10) / 10;
}
