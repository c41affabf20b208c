/*
 * Turns the server's promotions answer into the Promotion objects the app shows. Rules and listed
 * promotions arrive in separate arrays with different fields: a rule gets its title and
 * description composed here from its type, benefit and numbers, while a listed promotion brings
 * its own texts and gets defaults for missing ones. Both converters fill at most one of the two
 * discount fields. activePromotionsFrom joins the results and drops entries that cannot be used.
 */
import { formatMoney } from "@/shared/models/money_format";
import { TenantConfig } from "@/core/config/tenant_config";
import { AppStrings } from "@/core/i18n/app_strings";
import { Promotion } from "@/shared/models/promotion";
import { asArray, asDate, asDouble, asInt, asText, isJsonObject, type JsonObject } from "@/shared/models/parse";

/** A discount value that may come as a JSON number or as decimal text. */
function discountValue(value: unknown): number | undefined {
  // An absent value stays undefined and is not handed to the number parser, so a missing discount
  // cannot turn into a number.
  if (value === null || value === undefined) return undefined;
  return asDouble(value);
}

/** The "off" part of a rule's title: "20%", "$ 5.00", or "FREE". */
function offLabel(strings: AppStrings, benefit: string, value: number | undefined): string {
  // Rounded to a whole number for the title only: 12.5 reads "13%", while discountPct keeps 12.5.
  // Without a value just the sign remains.
  if (benefit === "PERCENT") return value === undefined ? "%" : `${value.toFixed(0)}%`;
  if (benefit === "FIXED") {
    const symbol = TenantConfig.symbolFor(TenantConfig.defaultCurrency);
    return value === undefined ? `${symbol} ` : formatMoney(value, { symbol });
  }
  // Reached for every benefit other than the two above, not just for FREE.
  return strings.t("userrepo.free_upper");
}

/** A rule the server applies by itself (first ride, every n-th ride); other rule types give none. */
export function rulePromotion(json: JsonObject, strings: AppStrings = AppStrings.current): Promotion | undefined {
  // Missing or non-text fields become empty text, which matches no known type and so ends in
  // undefined below.
  const type = asText(json.type) ?? "";
  const benefit = asText(json.benefit) ?? "";
  const n = asInt(json.n);
  const value = asDouble(json.value);
  const off = offLabel(strings, benefit, value);

  let title: string;
  let description: string;
  if (type === "FIRST_RIDER_TRIP") {
    title = benefit === "FREE" ? strings.t("userrepo.first_trip_free_title") : strings.t("userrepo.first_trip_discount_title", { off });
    description = strings.t("userrepo.first_trip_desc");
  } else if (type === "EVERY_N_RIDER_TRIPS") {
    // With n = 5 the phrase reads "every 5 rides" in English; without n a vaguer wording takes its
    // place, so no gap or "undefined" shows up in the title.
    const every = n === undefined ? strings.t("userrepo.every_some_trips") : strings.t("userrepo.every_n_trips", { n: String(n) });
    title = benefit === "FREE" ? strings.t("userrepo.every_n_free_title", { every }) : strings.t("userrepo.every_n_discount_title", { off, every });
    description = strings.t("userrepo.every_n_desc", { n: n === undefined ? strings.t("userrepo.n_fallback_your") : String(n) });
  } else {
    return undefined;
  }

  // The value goes only to the field that fits the benefit. A FREE rule leaves both undefined,
  // which the promo card takes as its sign to drop the "off" line.
  return new Promotion({
    id: asText(json.id) ?? "",
    code: "",
    title,
    description,
    discountPct: benefit === "PERCENT" ? value : undefined,
    discountAmount: benefit === "FIXED" ? value : undefined,
    autoApplies: true,
  });
}

/** A promotion the tenant lists; it needs a promo code to take effect. */
export function listedPromotion(json: JsonObject, strings: AppStrings = AppStrings.current): Promotion {
  // Trimmed before the check for emptiness, so a description of mere spaces also gets the default
  // text.
  const description = asText(json.description)?.trim() ?? "";
  const discountType = asText(json.discountType) ?? "";
  // Checked against undefined and null rather than for truthiness, so a discount of 0 still counts
  // as given.
  const hasValue = json.discountValue !== undefined && json.discountValue !== null;
  const percent = discountType === "PERCENT" && hasValue;
  const amount = (discountType === "AMOUNT" || discountType === "FIXED") && hasValue;
  const validUntil = json.validUntil;
  // Always yields a promotion, unlike a rule: an unknown discount type only leaves both discount
  // fields undefined, and the entry is still listed.
  return new Promotion({
    id: asText(json.id) ?? "",
    code: "",
    title: asText(json.name) ?? strings.t("userrepo.promo_default_title"),
    description: description === "" ? strings.t("userrepo.promo_needs_code") : description,
    discountPct: percent ? discountValue(json.discountValue) : undefined,
    discountAmount: amount ? discountValue(json.discountValue) : undefined,
    expiresAt: validUntil === undefined || validUntil === null ? undefined : asDate(validUntil),
    badge: asText(json.badge),
    autoApplies: false,
  });
}

/** {"rules": [...], "promotions": [...]}: every rule promotion first, then the listed ones, each in the server's order. */
export function activePromotionsFrom(json: JsonObject, strings: AppStrings = AppStrings.current): Promotion[] {
  const out: Promotion[] = [];
  // A missing or malformed list counts as empty, and entries that are not objects are dropped
  // before conversion, so one bad entry does not cost the rest.
  for (const rule of (asArray(json.rules) ?? []).filter(isJsonObject)) {
    const promotion = rulePromotion(rule, strings);
    // Rules of unknown types come back undefined and are skipped here.
    if (promotion) out.push(promotion);
  }
  for (const listed of (asArray(json.promotions) ?? []).filter(isJsonObject)) out.push(listedPromotion(listed, strings));
  return out;
}
