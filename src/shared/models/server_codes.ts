import { recordTenant, recordTexts } from "@/shared/models/record_context";
import { formatMoney } from "@/shared/models/money_format";
import { asDouble, isJsonObject } from "@/shared/models/parse";

let _serverCodePattern: RegExp | null = null;

/** A backend reason code: lower-case letters and digits in two or more parts joined by "_". */
export function isServerCode(text: string): boolean {
  _serverCodePattern ??= /^[a-z][a-z0-9]*(?:_[a-z0-9]+)+$/;
  return _serverCodePattern.test(text.trim());
}

/** The amount of a details member: a number, or text that reads as one. */
export function asAmount(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  return asDouble(typeof value === "number" ? value : String(value));
}

export function promoMinAmountText(details: unknown): string {
  const strings = recordTexts();
  const amount = isJsonObject(details) ? asAmount(details.minTripAmount ?? details.min) : undefined;
  if (amount === undefined || !(amount > 0)) return strings.t("api.error_promo_min_amount_generic");
  const currency = isJsonObject(details) ? details.currency : undefined;
  const currencyText = currency === null || currency === undefined ? "" : String(currency);
  const symbol = currencyText.trim() ? recordTenant().symbolFor(currencyText) : recordTenant().symbolFor(recordTenant().defaultCurrency);
  return strings.t("api.error_promo_min_amount", { min: formatMoney(amount, { symbol }) });
}

/** The passenger's text for a server code, or undefined when the text table has none. */
export function translatedServerCode(code: string, details: unknown): string | undefined {
  const trimmed = code.trim();
  if (trimmed === "promo_min_amount") return promoMinAmountText(details);
  const key = `api.error_${trimmed}`;
  const text = recordTexts().t(key);
  return text === key ? undefined : text;
}

export function humanizeServerCode(code: string, details: unknown): string {
  return translatedServerCode(code, details) ?? recordTexts().t("api.error_unknown");
}
