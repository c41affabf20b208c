import { recordTenant } from "@/shared/models/record_context";
import { roundToDecimals } from "@/shared/models/rounding";

/** U+2212 MINUS SIGN and a blank, written before the symbol of a signed negative amount. */
const SIGNED_MINUS = "\u2212 ";

export interface MoneyFormatOptions {
  /** Currency code; absent or blank means the tenant's currency. */
  currency?: string | null;
  /** A ready-made symbol that replaces the currency's own. */
  symbol?: string | null;
  /** Write a negative amount as "− S 3.00" instead of "S -3.00". */
  signed?: boolean;
  /** Drop the decimals of a whole amount. */
  compactWhole?: boolean;
}

/**
 * An amount without a symbol, rounded to `decimals` places (halves away from zero) and written
 * with a point and no grouping, whatever the locale; a sum that rounds to zero has no sign.
 */
export function amountText(amount: number, decimals = 2): string {
  // toFixed only writes the rounded value: it never groups and always uses a point.
  return (roundToDecimals(amount, decimals) + 0).toFixed(decimals);
}

/**
 * The one money format of the app: the symbol, a blank and the amount rounded to cents (halves
 * away from zero) in fixed-point notation with a point and no grouping, whatever the locale.
 */
export function formatMoney(amount: number, options: MoneyFormatOptions = {}): string {
  const { currency, symbol, signed = false, compactWhole = false } = options;
  const sym = symbol ?? recordTenant().symbolFor(currency);
  // A sum that rounds to zero is written without a sign.
  const cents = roundToDecimals(amount, 2) + 0;
  const negative = signed && cents < 0;
  const value = signed ? Math.abs(cents) : cents;
  const decimals = compactWhole && Number.isInteger(value) ? 0 : 2;
  return `${negative ? SIGNED_MINUS : ""}${sym} ${amountText(value, decimals)}`;
}
