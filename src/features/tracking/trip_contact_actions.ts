import { logFor } from "@/core/log/log";
import { SocketAck } from "@/core/socket/socket_ack";
import type { SosTriggerPayload } from "@/core/socket/socket_events";
import type { Clipboard } from "@/platform/clipboard";
import type { ShareSheet } from "@/platform/share_sheet";
import type { UrlLauncher } from "@/platform/url_launcher";
import type { Vibrator } from "@/platform/vibration";
import type { Trip } from "@/shared/models/trip";
import { buildShareLink, buildShareMessage, shareOrCopy } from "@/features/trip/trip_share";
import { newSosAlertKey, SosDispatcher } from "./sos_dispatch";
import { cleanPhone, isDialable, navigationLink, type NavigationApp } from "./trip_contact_links";
import type { TrackingView } from "./tracking_controller";
import { offersQuickShare } from "./trip_contact_hook";

const log = logFor("TripContact");

/** Wait, buzz, pause, buzz. */
export const SOS_VIBRATION: readonly number[] = [0, 200, 100, 200];

/** A dialog or sheet over the tracking screen: its answer, and a way to close it from outside. */
export interface OpenOverlay<T> {
  readonly result: Promise<T | undefined>;
  close(): void;
}

/** What the trip's contact, navigation, SOS and share actions need from the app. */
export interface TripContactServices {
  readonly launcher: UrlLauncher;
  readonly shareSheet: ShareSheet;
  readonly clipboard: Clipboard;
  readonly vibrator: Vibrator;
  /** The trip's own token when not empty, else one from the server; none on any failure. */
  ensureShareToken(tripId: string, existing?: string): Promise<string | undefined>;
  /** The SOS confirmation; proceed only on true. */
  confirmSos(): OpenOverlay<boolean>;
  chooseNavigation(): OpenOverlay<NavigationApp>;
  /** "sos:trigger" with its acknowledgement. */
  emitSos(payload: SosTriggerPayload): Promise<SocketAck>;
  /** The signed-in passenger; an alert's retries stop once another (or nobody) is signed in. */
  userId(): Promise<string | undefined>;
  push(location: string): void;
  snack(message: string, tone?: "plain" | "danger"): void;
  t(key: string, params?: Record<string, string | number>): string;
  newAlertKey?(): string;
  /** The waits between SOS attempts; timers unless a test gives its own. */
  sosDelay?(ms: number): Promise<void>;
}

/** The part of the live trip's controller these actions use. */
export interface TripContactHost {
  readonly tripId: string;
  readonly shown: boolean;
  getState(): TrackingView;
  subscribe(listener: () => void): () => void;
  closeOnLeave(overlay: { close(): void }): () => void;
}

export interface TripContactState {
  readonly sosBusy: boolean;
}

/** The coordinates an alert carries: the drawn vehicle, else the pickup as the trip stores it, else none. */
export function sosPosition(view: Pick<TrackingView, "driverPos" | "trip">): { lat?: number; lng?: number } {
  const driver = view.driverPos;
  if (driver && Number.isFinite(driver.latitude) && Number.isFinite(driver.longitude)) return { lat: driver.latitude, lng: driver.longitude };
  const pickup = view.trip?.pickup;
  // A pickup without a usable coordinate (a trip the app had to make up) is left out rather than sent as 0, 0.
  if (pickup && pickup.hasValidCoord) return { lat: pickup.lat, lng: pickup.lng };
  return {};
}

/** Call, navigation, SOS and sharing from the tracking screen's driver card and top bar. */
export class TripContactActions {
  private _state: TripContactState = { sosBusy: false };
  private readonly _listeners = new Set<() => void>();
  private _shareToken?: string;
  private _fetchingToken?: Promise<string | undefined>;
  private _stopWatching?: () => void;

  constructor(
    private readonly host: TripContactHost,
    private readonly services: TripContactServices,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getState = (): TripContactState => this._state;

  private readonly _t = (key: string, params?: Record<string, string | number>) => this.services.t(key, params);
  private _sosRunning = false;

  private _set(changes: Partial<TripContactState>): void {
    this._state = { ...this._state, ...changes };
    for (const l of [...this._listeners]) l();
  }

  /**
   * Fetches the share token once a driver is assigned: the share sheet and the clipboard need the
   * tap's user activation, which a request made after the tap may outlast.
   */
  start(): () => void {
    this._stopWatching?.();
    const check = () => {
      const v = this.host.getState();
      if (v.trip && offersQuickShare(v.status)) void this._token(v.trip);
    };
    this._stopWatching = this.host.subscribe(check);
    check();
    return () => {
      this._stopWatching?.();
      this._stopWatching = undefined;
    };
  }

  private _token(trip: Trip): Promise<string | undefined> {
    const known = this._shareToken ?? (trip.shareToken?.trim() || undefined);
    if (known) return Promise.resolve(known);
    if (this._fetchingToken) return this._fetchingToken;
    const fetching = this.services
      .ensureShareToken(trip.id, trip.shareToken)
      .catch(() => undefined)
      .then((token) => {
        this._fetchingToken = undefined;
        if (token) this._shareToken = token;
        return token;
      });
    this._fetchingToken = fetching;
    return fetching;
  }

  // ---- calling ----

  async call(phone: string | undefined): Promise<void> {
    const cleaned = cleanPhone(phone);
    const t = this._t;
    if (cleaned === "") {
      this.services.snack(t("tracking.driver_no_phone"));
      return;
    }
    const failed = () => this.host.shown && this.services.snack(t("tracking.call_failed", { phone: cleaned }));
    // Only a fixed "tel:" and a dialable number: anything else is shown for dialling by hand.
    if (!isDialable(cleaned)) return void failed();
    const url = `tel:${cleaned}`;
    try {
      const launcher = this.services.launcher;
      if (!(await launcher.canLaunch(url)) || !(await launcher.launch(url))) failed();
    } catch {
      failed();
    }
  }

  // ---- navigation ----

  async openExternalNav(): Promise<void> {
    const trip = this.host.getState().trip;
    if (!trip || !this.host.shown) return;
    const chooser = this.services.chooseNavigation();
    const forget = this.host.closeOnLeave(chooser);
    const choice = await chooser.result.catch(() => undefined);
    forget();
    if (!choice || !this.host.shown) return;
    const link = navigationLink(choice === "waze" ? "waze" : "gmaps", trip.dropoff.latLng);
    let opened = false;
    try {
      opened = await this.services.launcher.launch(link);
    } catch {
      opened = false;
    }
    if (!opened && this.host.shown) this.services.snack(this.services.t("tracking.navigation_open_failed"));
  }

  // ---- SOS ----

  async triggerSos(): Promise<void> {
    if (this._sosRunning || !this.host.shown) return;
    this._sosRunning = true;
    try {
      const confirm = this.services.confirmSos();
      const forget = this.host.closeOnLeave(confirm);
      const answer = await confirm.result.catch(() => undefined);
      forget();
      if (answer !== true || !this.host.shown) return;
      this._set({ sosBusy: true });
      void this._vibrate();
      const outcome = await this._dispatcher().send();
      if (!this.host.shown) return;
      const t = this._t;
      this.services.snack(outcome === "refused" ? t("socket_error.generic") : t("tracking.sos_sent"), "danger");
    } finally {
      this._sosRunning = false;
      if (this._state.sosBusy) this._set({ sosBusy: false });
    }
  }

  private async _vibrate(): Promise<void> {
    try {
      if (await this.services.vibrator.hasVibrator()) this.services.vibrator.vibrate(SOS_VIBRATION);
    } catch {
      // A phone that cannot buzz still sends the alert.
    }
  }

  private _dispatcher(): SosDispatcher {
    const tripId = this.host.tripId;
    const alertKey = this.services.newAlertKey?.() ?? newSosAlertKey();
    const userAtStart = this.services.userId().catch(() => undefined);
    return new SosDispatcher({
      delay: this.services.sosDelay,
      emit: async () => {
        const [then, now] = await Promise.all([userAtStart, this.services.userId().catch(() => undefined)]);
        // A later passenger's socket never carries this alert: a refusal ends the retries.
        if (then !== now) {
          log.info("sos retries stopped: the passenger changed");
          return SocketAck.fromServer({ ok: false, reason: "session_changed" });
        }
        return this.services.emitSos({ tripId, ...sosPosition(this.host.getState()), alertKey });
      },
    });
  }

  // ---- sharing ----

  openShare(): void {
    if (!this.host.shown) return;
    this.services.push(`/share-trip/${encodeURIComponent(this.host.tripId)}`);
  }

  async quickShare(): Promise<void> {
    const trip = this.host.getState().trip;
    if (!trip) return;
    const token = await this._token(trip);
    if (!this.host.shown) return;
    const driver = trip.driver;
    let link: string | undefined;
    if (token) {
      try {
        link = buildShareLink(token);
      } catch {
        link = undefined;
      }
    }
    const message = buildShareMessage({
      origin: trip.pickup.name,
      destination: trip.dropoff.name,
      vehicle: driver?.vehicleDisplay,
      color: driver?.color,
      plate: driver?.plate,
      link,
    });
    const outcome = await shareOrCopy(message, this.services.shareSheet, this.services.clipboard);
    if (!this.host.shown) return;
    if (outcome === "copied") this.services.snack(this._t("share.message_copied"));
    else if (outcome === "failed") this.services.snack(this._t("common.error_generic"));
  }
}
