import { TenantConfig } from "@/core/config/tenant_config";
import { SocketAck, socketAckErrorKey } from "@/core/socket/socket_ack";
import type { AckedOutgoingEventName, AckedOutgoingPayloads } from "@/core/socket/socket_events";
import { LIGHT_TAP, type Vibrator } from "@/platform/vibration";
import { asDouble } from "@/shared/models/parse";
import { amountText } from "@/shared/models/money_format";
import type { TripOffer } from "@/shared/models/trip_offer";
import { TripStatus } from "@/shared/models/trip_status";
import type { TrackingEffect, TrackingState } from "./tracking_effects";

/** An offer qualifies for auto-accept when its driver is at most this many minutes away. */
export const AUTO_ACCEPT_ETA_MIN = 5;
/** A light tap for a new offer, a shorter one for a decline. */
const SELECTION_HAPTIC = [0, 8] as const;

/** What the offer actions need of the app. */
export interface OfferServices {
  readonly vibrator: Vibrator;
  /** Opens the raise sheet; its result is the new amount, or nothing when dismissed. */
  openRaiseSheet(current: number, maxAmount: number): { result: Promise<number | undefined>; close(): void };
}

/** The part of the live trip the offer actions read and write. */
export interface OfferHost {
  getState(): TrackingState;
  patchView(changes: Partial<Pick<TrackingState, "offers" | "acceptingOfferId" | "myOffer">>): void;
  readonly shown: boolean;
  readonly tripId: string;
  readonly socket?: { emitWithAck<E extends AckedOutgoingEventName>(event: E, payload: AckedOutgoingPayloads[E]): Promise<SocketAck> };
  onEffect(listener: (effect: TrackingEffect) => void): () => void;
  closeOnLeave(overlay: { close(): void }): () => void;
}

export interface OfferFeedback {
  toast(message: string): void;
  t(key: string, params?: Record<string, string | number>): string;
}

/** The highest amount the raise sheet allows: 3 × the base fare, or 50 above the offer without one. */
export function raiseLimit(suggestedFare: number | undefined, myOffer: number | undefined, estimatedFare: number | undefined): number {
  const base = suggestedFare ?? myOffer ?? estimatedFare;
  return base !== undefined && base > 0 ? 3 * base : (myOffer ?? 0) + 50;
}

/** Whether the app may take this offer on the passenger's behalf. */
export function qualifiesForAutoAccept(state: Pick<TrackingState, "status" | "acceptingOfferId" | "myOffer">, autoAccept: boolean, offer: TripOffer): boolean {
  return (
    autoAccept &&
    state.acceptingOfferId === undefined &&
    state.status === TripStatus.searching &&
    state.myOffer !== undefined &&
    offer.amount <= state.myOffer &&
    offer.etaMin !== undefined &&
    offer.etaMin <= AUTO_ACCEPT_ETA_MIN
  );
}

const money = (amount: number) => `${TenantConfig.symbolFor(TenantConfig.defaultCurrency)} ${amountText(amount)}`;

/** Accepting, declining and raising offers, and the auto-accept switch, over the live trip's state. */
export class OfferActions {
  private _autoAccept = false;
  private readonly _listeners = new Set<() => void>();
  /** Only the latest raise may write the fare back. */
  private _raiseSeq = 0;

  constructor(
    private readonly host: OfferHost,
    private readonly services: OfferServices,
    private readonly feedback: OfferFeedback,
    private readonly suggestedFare: number | undefined,
  ) {
    host.onEffect((effect) => {
      if (effect.type === "autoAcceptCheck") this.maybeAutoAccept(effect.offer);
      else if (effect.type === "haptic" && effect.cause === "offer") this.haptic(LIGHT_TAP);
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getAutoAccept = (): boolean => this._autoAccept;

  private toast(key: string, params?: Record<string, string | number>): void {
    this.feedback.toast(this.feedback.t(key, params));
  }

  private emit<E extends AckedOutgoingEventName>(event: E, payload: AckedOutgoingPayloads[E]): Promise<SocketAck> {
    const socket = this.host.socket;
    if (!socket) return Promise.resolve(SocketAck.disconnected);
    return socket.emitWithAck(event, payload);
  }

  private haptic(pattern: readonly number[]): void {
    const vibrator = this.services.vibrator;
    void vibrator
      .hasVibrator()
      .then((present) => present && vibrator.vibrate(pattern))
      .catch(() => undefined);
  }

  readonly acceptOffer = async (offer: TripOffer, automatic = false): Promise<void> => {
    if (!this.host.shown || this.host.getState().acceptingOfferId !== undefined) return;
    this.host.patchView({ acceptingOfferId: offer.id });
    if (automatic) this.toast("tracking.autoaccept_taken", { name: offer.driverName, amount: money(offer.amount) });
    else this.toast("tracking.accepting_offer", { name: offer.driverName });
    const ack = await this.emit("trip:accept_offer", { offerId: offer.id });
    if (!this.host.shown || ack.ok) return;
    const s = this.host.getState();
    this.host.patchView({
      acceptingOfferId: s.acceptingOfferId === offer.id ? undefined : s.acceptingOfferId,
      offers: ack.isConnectionProblem ? s.offers : s.offers.filter((o) => o.id !== offer.id),
    });
    this.toast(socketAckErrorKey(ack));
  };

  readonly declineOffer = async (offer: TripOffer): Promise<void> => {
    const s = this.host.getState();
    if (!this.host.shown || s.acceptingOfferId !== undefined) return;
    this.host.patchView({ offers: s.offers.filter((o) => o.id !== offer.id) });
    this.haptic(SELECTION_HAPTIC);
    await this.emit("trip:decline_offer", { offerId: offer.id });
  };

  readonly raiseOffer = async (): Promise<void> => {
    const before = this.host.getState();
    const current = before.myOffer;
    if (current === undefined || !(current > 0)) {
      this.toast("tracking.fare_calculating");
      return;
    }
    const maxAmount = raiseLimit(this.suggestedFare, current, before.trip?.estimatedFare);
    const sheet = this.services.openRaiseSheet(current, maxAmount);
    const forget = this.host.closeOnLeave(sheet);
    const amount = await sheet.result.catch(() => undefined);
    forget();
    if (amount === undefined || !this.host.shown) return;
    // A raise is for a trip still looking for a driver: one assigned meanwhile keeps its agreed fare.
    if (this.host.getState().status !== TripStatus.searching) return;
    const seq = ++this._raiseSeq;
    const previous = this.host.getState().myOffer;
    this.host.patchView({ myOffer: amount });
    const ack = await this.emit("trip:raise_offer", { tripId: this.host.tripId, amount });
    if (!this.host.shown || seq !== this._raiseSeq || this.host.getState().status !== TripStatus.searching) return;
    if (ack.ok) {
      const confirmed = asDouble(ack.data.amount) ?? amount;
      this.host.patchView({ myOffer: confirmed });
      this.toast("tracking.offer_updated", { amount: money(confirmed) });
    } else {
      this.host.patchView({ myOffer: previous });
      this.toast(socketAckErrorKey(ack));
    }
  };

  maybeAutoAccept(offer: TripOffer): void {
    if (!this.host.shown || !qualifiesForAutoAccept(this.host.getState(), this._autoAccept, offer)) return;
    void this.acceptOffer(offer, true);
  }

  readonly setAutoAccept = (value: boolean): void => {
    this._autoAccept = value;
    for (const l of [...this._listeners]) l();
    if (!value) return;
    // Walk a copy, cheapest first: the first qualifying offer is taken and the acceptance stops the rest.
    for (const offer of [...this.host.getState().offers]) {
      if (this.host.getState().acceptingOfferId !== undefined) break;
      this.maybeAutoAccept(offer);
    }
  };
}
