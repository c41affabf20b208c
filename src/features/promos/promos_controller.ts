import type { AppStrings } from "@/core/i18n/app_strings";
import { ApiException } from "@/shared/models/api_exception";
import type { Promotion } from "@/shared/models/promotion";
import type { SnackBarRequest } from "@/shared/widgets/overlay_controller";

/** The longest code the field takes; only capital letters and digits. */
export const PROMO_CODE_MAX_LENGTH = 20;
const SUCCESS_SNACK_MS = 4000;
const SUCCESS_WITH_NOTICE_SNACK_MS = 6000;

/** What typing or pasting leaves in the code field: A–Z and 0–9 only, at most 20. */
export function promoCodeInput(text: string): string {
  return text.replace(/[^A-Z0-9]/g, "").slice(0, PROMO_CODE_MAX_LENGTH);
}

/** "12%" for a percentage (truncated), "$5" or "$5.50" for an amount, else the free label. */
export function discountLabel(promotion: Pick<Promotion, "discountPct" | "discountAmount">, strings: Pick<AppStrings, "t">, symbol: string): string {
  const pct = promotion.discountPct;
  if (pct !== undefined && Number.isFinite(pct)) return `${Math.trunc(pct)}%`;
  const amount = promotion.discountAmount;
  if (amount === undefined || !Number.isFinite(amount)) return strings.t("promos.free_label");
  return `${symbol}${Number.isInteger(amount) ? String(amount) : amount.toFixed(2)}`;
}

export interface PromosServices {
  promotions(): Promise<Promotion[]>;
  validateCode(code: string, category: string): Promise<Promotion | undefined>;
  track(name: string, props: Readonly<Record<string, string>>): void;
  /** The category a code is checked for: the selected one when bookable, else the catalogue's default. */
  categoryCode(): Promise<string>;
  readonly prefs: {
    readonly pendingCouponCode: string | undefined;
    setPendingCouponCode(code: string): Promise<void>;
    clearPendingCoupon(): Promise<void>;
  };
  showSnackBar(request: SnackBarRequest): void;
}

export interface PromosState {
  readonly loading: boolean;
  readonly loadFailed: boolean;
  readonly promotions: readonly Promotion[];
  readonly applying: boolean;
  /** The minimum-fare notice of the last code accepted on this screen; memory only. */
  readonly notice: string | null;
}

/**
 * The promotions tab: loads the list (tracking each promotion seen), checks a code for the
 * category in use and keeps an accepted one as the pending coupon of the next request.
 * Nothing is tracked, shown or stored once the screen has gone.
 */
export class PromosController {
  private _state: PromosState;
  private readonly _listeners = new Set<() => void>();
  private _shown = true;
  private _applying = false;

  constructor(
    private readonly _services: PromosServices,
    private readonly _strings: () => AppStrings,
  ) {
    this._state = { loading: true, loadFailed: false, promotions: [], applying: false, notice: null };
  }

  readonly getSnapshot = (): PromosState => this._state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  dispose(): void {
    this._shown = false;
    this._listeners.clear();
  }

  async load(): Promise<void> {
    this._set({ loading: true });
    let promotions: Promotion[] = [];
    let failed = false;
    try {
      promotions = await this._services.promotions();
    } catch {
      failed = true;
    }
    if (!this._shown) return;
    for (const promotion of promotions) this._services.track("promo_viewed", { promotionId: promotion.id });
    this._set({ promotions, loading: false, loadFailed: failed && promotions.length === 0 });
  }

  /** Checks the field's code; `clearField` empties the field after an accepted code. */
  async apply(fieldText: string, clearField: () => void): Promise<void> {
    const code = fieldText.trim().toUpperCase();
    if (code === "" || this._applying) return;
    this._applying = true;
    this._set({ applying: true });
    let category = "";
    let outcome: { ok: true; promotion: Promotion } | { ok: false; reason: string; message: string } | { ok: false; unexpected: true };
    try {
      category = await this._services.categoryCode();
      const promotion = await this._services.validateCode(code, category);
      outcome = promotion
        ? { ok: true, promotion }
        : { ok: false, reason: "invalid_code", message: this._strings().t("promos.invalid_code", { code }) };
    } catch (error) {
      outcome =
        error instanceof ApiException
          ? { ok: false, reason: error.reason ?? `http_${error.statusCode}`, message: error.message }
          : { ok: false, unexpected: true };
    }
    this._applying = false;
    if (!this._shown) return;
    if ("unexpected" in outcome) {
      this._set({ applying: false });
      this._services.showSnackBar({ message: this._strings().t("auth.unexpected_error"), tone: "danger" });
      return;
    }
    if (outcome.ok) this._services.track("promo_code_applied", { code, category });
    else this._services.track("promo_code_failed", { code, category, reason: outcome.reason });
    this._set({ applying: false });
    if (!outcome.ok) {
      this._services.showSnackBar({ message: outcome.message, tone: "danger" });
      return;
    }
    await this._services.prefs.setPendingCouponCode(code);
    if (!this._shown) return;
    const notice = outcome.promotion.minFareNotice() ?? null;
    this._set({ notice });
    clearField();
    const applied = this._strings().t("promos.applied_success", { title: outcome.promotion.title });
    this._services.showSnackBar({
      message: notice ? `${applied} · ${notice}` : applied,
      tone: "success",
      durationMs: notice ? SUCCESS_WITH_NOTICE_SNACK_MS : SUCCESS_SNACK_MS,
    });
    await this.load();
  }

  /** The banner's ×: no pending coupon any more, and no notice. */
  async closeBanner(): Promise<void> {
    await this._services.prefs.clearPendingCoupon();
    if (!this._shown) return;
    this._set({ notice: null });
  }

  private _set(patch: Partial<PromosState>): void {
    this._state = { ...this._state, ...patch };
    for (const listener of [...this._listeners]) listener();
  }
}
