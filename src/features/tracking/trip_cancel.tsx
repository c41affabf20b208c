import { useEffect, useState, useSyncExternalStore } from "react";
import cancelGlyph from "@material-symbols/svg-400/rounded/cancel.svg";
import type { CancelNudge } from "@/features/trip/cancel_reason_sheet";
import { ApiException } from "@/shared/models/api_exception";
import { TripStatus } from "@/shared/models/trip_status";
import type { CancelServices } from "./cancel_services";
import type { TrackingController, TrackingServices, TrackingView } from "./tracking_controller";

type Translate = (key: string, params?: Record<string, string | number>) => string;

// The sheet, its reason lists and labels load on the first tap.
// The sheet and the confirmation come with the first cancel, not with the screen.
const loadSheet = () =>
  Promise.all([import("@/features/trip/cancel_reason_sheet"), import("@/shared/widgets/pretty_confirm")]).then(([sheet, confirm]) => ({
    ...sheet,
    openPrettyConfirm: confirm.openPrettyConfirm,
  }));

/** A reason to wait, for the moment the passenger opens the cancel sheet; none when nothing fits. */
export function cancelNudge(v: Pick<TrackingView, "status" | "offers" | "driversReached" | "reachAvatars" | "trip">, etaMin: number | undefined, t: Translate): CancelNudge | undefined {
  if (v.offers.length > 0) {
    const count = v.offers.length;
    return {
      message: count === 1 ? t("tracking.cancel_nudge_offer_one") : t("tracking.cancel_nudge_offer_many", { count }),
      avatarUrls: v.offers.map((o) => o.avatarUrl ?? "").filter((url) => url !== ""),
    };
  }
  if (v.status === TripStatus.searching && v.driversReached > 0) {
    const count = v.driversReached;
    return { message: count === 1 ? t("tracking.reach_one") : t("tracking.reach_many", { count }), avatarUrls: [...v.reachAvatars] };
  }
  if (etaMin !== undefined && (v.status === TripStatus.driverAssigned || v.status === TripStatus.driverArriving)) {
    const photo = v.trip?.driver?.photo;
    return { message: t("tracking.cancel_nudge_eta", { min: etaMin }), avatarUrls: photo ? [photo] : [] };
  }
  return undefined;
}

/** The confirmation's question for the moment. */
export function cancelMessageKey(inTrip: boolean, status: TripStatus): string {
  if (inTrip) return "tracking.cancel_in_trip_message";
  if (status === TripStatus.driverArrived) return "tracking.cancel_arrived_message";
  return "tracking.cancel_confirm_message";
}

/**
 * Cancelling the live trip: reason, confirmation, the server, then home. Every cancel control of
 * the screen runs the same `run`; one flow at a time, so a double tap never sends twice.
 */
export class TripCancelAction {
  private _running = false;
  private _busy = false;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly controller: TrackingController,
    private readonly services: TrackingServices,
    private readonly cancel: CancelServices,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** True while the server is being asked: the cancel controls are disabled. */
  readonly isBusy = (): boolean => this._busy;

  /** The cancel controls' action; takes no arguments. */
  readonly run = (): void => {
    void this.runFlow();
  };

  private setBusy(busy: boolean): void {
    if (this._busy === busy) return;
    this._busy = busy;
    for (const l of [...this._listeners]) l();
  }

  private get onScreen(): boolean {
    return this.controller.shown && !this.controller.getState().leaving;
  }

  async runFlow(): Promise<void> {
    if (this._running || !this.onScreen) return;
    this._running = true;
    const opener = typeof document === "undefined" ? null : document.activeElement;
    let left = false;
    try {
      left = await this.ask();
    } finally {
      this._running = false;
      this.setBusy(false);
      if (!left && this.onScreen) returnFocus(opener);
    }
  }

  /** True once the trip is cancelled and the screen has left. */
  private async ask(): Promise<boolean> {
    const { t } = this.services;
    const strings = { t };
    const v = this.controller.getState();
    const inTrip = v.status === TripStatus.inProgress;
    let sheetCode: Awaited<ReturnType<typeof loadSheet>>;
    try {
      sheetCode = await loadSheet();
    } catch {
      // The sheet's code did not arrive (offline since start-up): a local failure.
      if (this.onScreen) this.cancel.overlays.showSnackBar({ message: t("tracking.cancel_failed") });
      return false;
    }
    if (!this.onScreen) return false;
    const reasons = inTrip ? sheetCode.IN_TRIP_REASONS : sheetCode.BEFORE_TRIP_REASONS;
    const nudge = cancelNudge(v, this.controller.displayEtaMin(v), t);
    const { CancelReasonSheet } = sheetCode;
    const sheet = this.cancel.overlays.showModalSheet<string>((close) => <CancelReasonSheet reasons={reasons} nudge={nudge} close={close} />, {
      label: t("tracking.cancel_reason_title"),
      barrierDismissible: true,
      backDismissible: true,
    });
    const forgetSheet = this.controller.closeOnLeave({ close: () => void sheet.close() });
    const chosen = await sheet.result;
    forgetSheet();
    const reason = sheetCode.clipOtherReason(chosen ?? "");
    if (reason === "" || !this.onScreen) return false;

    const status = this.controller.getState().status;
    const confirm = sheetCode.openPrettyConfirm(this.cancel.overlays, {
      color: "var(--color-snack-danger, var(--color-danger))",
      icon: cancelGlyph,
      title: t("tracking.cancel_trip_title"),
      chip: sheetCode.cancelReasonLabel(strings, reason),
      confirmText: t("tracking.cancel_confirm_cta"),
      cancelText: t("tracking.cancel_dismiss_cta"),
      message: t(cancelMessageKey(inTrip, status)),
    });
    const forgetConfirm = this.controller.closeOnLeave({ close: () => void confirm.close() });
    const answer = await confirm.result;
    forgetConfirm();
    if (answer !== true || !this.onScreen) return false;

    this.setBusy(true);
    try {
      await this.cancel.cancelTrip(this.controller.tripId, reason);
    } catch (failure) {
      if (this.onScreen) {
        if (failure instanceof ApiException) this.cancel.overlays.showSnackBar({ message: failure.message, tone: "danger" });
        else this.cancel.overlays.showSnackBar({ message: t("tracking.cancel_failed") });
      }
      return false;
    }
    // Gone before home reads it: no banner for a trip that has ended.
    await this.services.release().catch(() => undefined);
    this.services.live.cancel();
    if (!this.controller.shown) return true;
    // Later cancellation events of this trip find the screen leaving and do nothing more.
    this.controller.patchView({ leaving: "home" });
    this.services.go("/home");
    return true;
  }
}

/** Back to the control that opened the flow, once it is enabled again. */
function returnFocus(opener: Element | null): void {
  if (!(opener instanceof HTMLElement)) return;
  const focus = () => {
    if (opener.isConnected) opener.focus();
  };
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(focus);
  else focus();
}

/** The screen's cancel action, or nothing when the screen was given no way to cancel. */
export function useTripCancel(controller: TrackingController, services: TrackingServices): { run?: () => void; busy: boolean } {
  const [action] = useState(() => (services.cancel ? new TripCancelAction(controller, services, services.cancel) : undefined));
  const busy = useSyncExternalStore(action?.subscribe ?? noSubscribe, action?.isBusy ?? notBusy, action?.isBusy ?? notBusy);
  useEffect(() => {
    // Warm the sheet's code once the screen is up, so the first tap opens it at once.
    if (!action) return;
    const id = setTimeout(() => void loadSheet().catch(() => undefined), 1500);
    return () => clearTimeout(id);
  }, [action]);
  return { run: action?.run, busy };
}

const noSubscribe = () => () => undefined;
const notBusy = () => false;
