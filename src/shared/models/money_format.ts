import { recordTenant } from "@/shared/models/record_context";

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
 * The one money format of the app: the symbol, a blank and the amount in fixed-point notation
 * with a point and no grouping, whatever the locale.
 */
export function formatMoney(amount: number, options: MoneyFormatOptions = {}): string {
  const { currency, symbol, signed = false, compactWhole = false } = options;
  const sym = symbol ?? recordTenant().symbolFor(currency);
  const negative = signed && amount < 0;
  const value = signed ? Math.abs(amount) : amount;
  const decimals = compactWhole && value === Math.round(value) ? 0 : 2;
  // toFixed never groups and always writes a point, independent of the locale.
  const number = value.toFixed(decimals);
  return `${negative ? SIGNED_MINUS : ""}${sym} ${number}`;
}
