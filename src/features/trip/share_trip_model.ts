import type { Clipboard } from "@/platform/clipboard";
import type { ShareSheet } from "@/platform/share_sheet";
import type { UrlLauncher } from "@/platform/url_launcher";
import type { Trip } from "@/shared/models/trip";
import { buildShareLink, buildShareMessage, shareOrCopy, type ShareOrCopyOutcome, type ShareTexts } from "./trip_share";
import { shareToWhatsApp } from "./whatsapp_share";

/** What the trip-sharing screen asks of the app. */
export interface ShareTripServices {
  getTrip(tripId: string): Promise<Trip>;
  /** The trip's own token when not empty, else one from the server; none on any failure. */
  ensureShareToken(tripId: string, existing?: string): Promise<string | undefined>;
  readonly shareSheet: ShareSheet;
  readonly clipboard: Clipboard;
  readonly launcher: UrlLauncher;
  snack(message: string): void;
  back(): void;
  /** The public link of a token; throws when the configuration makes none. */
  linkOf?(token: string): string;
}

export interface ShareTripState {
  readonly loading: boolean;
  readonly link?: string;
  /** A text key: no link could be made. */
  readonly error?: string;
  readonly origin?: string;
  readonly destination?: string;
  readonly plate?: string;
  readonly vehicle?: string;
  readonly color?: string;
}

/** The trip-sharing screen's state and actions; the link is prepared once, when the screen opens. */
export class ShareTripModel {
  private _state: ShareTripState = { loading: true };
  private readonly _listeners = new Set<() => void>();
  private _shown = true;
  private _started = false;

  constructor(
    private readonly tripId: string,
    private readonly services: ShareTripServices,
    private readonly texts: ShareTexts,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getState = (): ShareTripState => this._state;

  private _set(changes: Partial<ShareTripState>): void {
    if (!this._shown) return;
    this._state = { ...this._state, ...changes };
    for (const l of [...this._listeners]) l();
  }

  dispose(): void {
    this._shown = false;
    this._listeners.clear();
  }

  async generate(): Promise<void> {
    if (this._started) return;
    this._started = true;
    // No trip to name: nothing is asked of the server, and the details go without a link.
    if (this.tripId.trim() === "") return this._set({ loading: false, error: "share.link_error" });
    let trip: Trip;
    try {
      trip = await this.services.getTrip(this.tripId);
    } catch {
      return this._set({ loading: false, error: "share.link_error" });
    }
    if (!this._shown) return;
    const driver = trip.driver;
    this._set({
      origin: trip.pickup.name,
      destination: trip.dropoff.name,
      ...(driver ? { plate: driver.plate, vehicle: driver.vehicleDisplay, color: driver.color } : {}),
    });
    const token = await this.services.ensureShareToken(trip.id, trip.shareToken).catch(() => undefined);
    if (!this._shown) return;
    let link: string | undefined;
    if (token) {
      try {
        link = (this.services.linkOf ?? buildShareLink)(token);
      } catch {
        link = undefined;
      }
    }
    this._set(link ? { loading: false, link, error: undefined } : { loading: false, link: undefined, error: "share.link_error" });
  }

  get message(): string {
    const s = this._state;
    return buildShareMessage(
      {
        origin: s.origin || this.texts.t("share.my_location"),
        destination: s.destination || this.texts.t("share.my_destination"),
        link: s.link,
        vehicle: s.vehicle,
        plate: s.plate,
        color: s.color,
      },
      this.texts,
    );
  }

  async copy(): Promise<void> {
    const link = this._state.link;
    try {
      await this.services.clipboard.copyText(link ?? this.message);
    } catch {
      if (this._shown) this.services.snack(this.texts.t("common.error_generic"));
      return;
    }
    if (this._shown) this.services.snack(this.texts.t(link ? "share.link_copied" : "share.message_copied"));
  }

  /** The share sheet with the message; where there is none (or it refuses), the message is copied. */
  async systemShare(): Promise<ShareOrCopyOutcome> {
    const outcome = await shareOrCopy(this.message, this.services.shareSheet, this.services.clipboard);
    if (this._shown && outcome === "copied") this.services.snack(this.texts.t("share.message_copied"));
    if (this._shown && outcome === "failed") this.services.snack(this.texts.t("common.error_generic"));
    return outcome;
  }

  async whatsapp(): Promise<void> {
    const outcome = await shareToWhatsApp(
      this.message,
      async () => void (await shareOrCopy(this.message, this.services.shareSheet, this.services.clipboard)),
      this.services.launcher,
    );
    if (outcome === "fellBackToShareSheet" && this._shown) this.services.snack(this.texts.t("share.whatsapp_missing"));
  }
}
