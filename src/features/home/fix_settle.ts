/** A fix this accurate (metres) ends the wait for a better one. */
export const GOOD_FIX_METERS = 25;

export type SettleStep = "ignore" | "apply" | "apply and end";

/**
 * One fix while the home screen waits for a good one: a reported accuracy no better than the
 * best so far is ignored; a fix without accuracy (0 or less) is applied but never ends the wait.
 */
export function settleStep(best: number, accuracy: number): SettleStep {
  if (accuracy > 0 && accuracy >= best) return "ignore";
  return accuracy > 0 && accuracy <= GOOD_FIX_METERS ? "apply and end" : "apply";
}
