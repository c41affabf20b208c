import { useEffect, useRef, useSyncExternalStore } from "react";
import { LIGHT_TAP, type Vibrator } from "@/platform/vibration";
import type { JsonObject } from "@/shared/models/parse";
import type { TrackingController } from "./tracking_controller";

/** A text holder shared across the app (the chat that is open, the chat a notification asks for). */
export interface TextHolder {
  get(): string | null;
  set(value: string | null): void;
  subscribe(listener: () => void): () => void;
}

export interface ChatSheetRequest {
  readonly tripId: string;
  readonly myUserId: string;
  readonly driverName?: string;
  readonly initialMessages: readonly JsonObject[];
}

/** What the trip chat needs from the app. */
export interface TrackingChatServices {
  userId(): Promise<string | undefined>;
  /** Shows the chat sheet (its own chunk); `close` removes it. */
  openSheet(request: ChatSheetRequest): { result: Promise<unknown>; close(): void };
  /** The trip whose chat is open: its messages raise no notification. */
  openChatTripId: TextHolder;
  /** The trip whose chat a tapped notification asks to open. */
  deepLink: TextHolder;
  cancelNotification(tripId: string): void;
  /** Taps lightly for a message that arrives while the sheet is closed. */
  vibrator?: Vibrator;
}

/**
 * Opens the chat over the tracking screen: from the driver card's Chat button, or once the trip
 * is known, from a chat deep link for this trip. Focus goes back to the Chat button on close.
 */
export type ChatHost = Pick<TrackingController, "getState" | "patchView" | "shown" | "tripId" | "closeOnLeave">;

export class TripChatOpener {
  private _opening = false;

  constructor(
    private readonly controller: ChatHost,
    private readonly chat: TrackingChatServices,
    private readonly focusOpener: () => void = () => undefined,
  ) {}

  async open(): Promise<void> {
    const c = this.controller;
    const trip = c.getState().trip;
    if (!trip || this._opening || c.getState().chatOpen) return;
    this._opening = true;
    try {
      const userId = (await this.chat.userId().catch(() => undefined)) ?? "";
      if (!c.shown || c.getState().leaving) return;
      const initialMessages = [...c.getState().chatBuffer] as JsonObject[];
      c.patchView({ chatOpen: true, chatUnread: 0, chatBuffer: [] });
      this.chat.openChatTripId.set(trip.id);
      this.chat.cancelNotification(trip.id);
      const sheet = this.chat.openSheet({ tripId: trip.id, myUserId: userId, driverName: trip.driver?.name, initialMessages });
      const forget = c.closeOnLeave(sheet);
      await sheet.result.catch(() => undefined);
      forget();
      if (this.chat.openChatTripId.get() === trip.id) this.chat.openChatTripId.set(null);
      if (c.shown) {
        c.patchView({ chatOpen: false });
        this.focusOpener();
      }
    } finally {
      this._opening = false;
    }
  }

  /** Opens the chat when a deep link names this trip and the trip is known; the link is used up. */
  followDeepLink(): void {
    const c = this.controller;
    const v = c.getState();
    if (this.chat.deepLink.get() !== c.tripId || !v.trip || !c.shown || v.leaving) return;
    this.chat.deepLink.set(null);
    if (!v.chatOpen) void this.open();
  }
}

/** A chat message that arrives while the sheet is closed taps lightly, as a new offer does. */
export function chatHaptics(host: Pick<TrackingController, "onEffect">, vibrator: Vibrator): () => void {
  return host.onEffect((effect) => {
    if (effect.type !== "haptic" || effect.cause !== "chat") return;
    void vibrator
      .hasVibrator()
      .then((present) => present && vibrator.vibrate(LIGHT_TAP))
      .catch(() => undefined);
  });
}

/** The driver card's chat action and badge, and the deep-link listener. */
export function useTripChat(controller: TrackingController, chat: TrackingChatServices | undefined, chatButton: () => HTMLElement | null) {
  const opener = useRef<TripChatOpener | null>(null);
  if (chat && !opener.current) opener.current = new TripChatOpener(controller, chat, () => chatButton()?.focus());
  const deepLink = useSyncExternalStore(chat?.deepLink.subscribe ?? noSubscribe, chat?.deepLink.get ?? noValue, chat?.deepLink.get ?? noValue);
  const hasTrip = useSyncExternalStore(controller.subscribe, () => controller.getState().trip !== undefined);
  useEffect(() => {
    if (deepLink && hasTrip) opener.current?.followDeepLink();
  }, [deepLink, hasTrip]);
  const vibrator = chat?.vibrator;
  useEffect(() => (vibrator ? chatHaptics(controller, vibrator) : undefined), [controller, vibrator]);
  const current = opener.current;
  return current ? () => void current.open() : undefined;
}

const noSubscribe = () => () => undefined;
const noValue = () => null;
