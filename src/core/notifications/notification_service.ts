/*
 * Turns trip, chat and support events into device notifications through the injected
 * LocalNotifications, and keeps one ongoing trip card under a fixed id. Each post first waits for
 * readiness, which starts initialisation if it has not yet succeeded, and is dropped if that
 * fails. Trip alerts pass through _show, which picks the id, and then _post; chat and support
 * messages call _post directly with a payload that comes back through onTap. The trip card tries
 * the native channel before an ordinary notification. Cancels skip the readiness check and rebuild
 * the id and tag used for posting.
 */
import { BrandColors } from "@/core/config/brand_colors";
import { AppStrings } from "@/core/i18n/app_strings";
import { logFor } from "@/core/log/log";
import { channelTexts, ChannelIds, notificationChannels, type ChannelId } from "@/core/notifications/notification_channels";
import {
  DEFAULT_TRIP_ALERT_ID,
  DRIVER_ON_THE_WAY_ID,
  DRIVER_QUEUED_ID,
  TAGGED_ALERT_ID,
  TRIP_LIVE_ID,
  chatNotificationId,
  chatNotificationTag,
  supportNotificationId,
  supportNotificationTag,
  tripPushTag,
} from "@/core/notifications/notification_ids";
import { cleanText } from "@/core/notifications/trip_live_content";
import { chatNotificationPayload, supportNotificationPayload } from "@/core/routing/push_route";
import type { LocalNotifications, NotificationDetails } from "@/platform/local_notifications";
import { BrowserMethodChannel, TRIP_LIVE_CHANNEL, type MethodChannel } from "@/platform/native_channels";

const log = logFor("NotificationService");

export const DEFAULT_SMALL_ICON = "@drawable/ic_notification";

export type TripLivePhase = "pickup" | "arrived" | "ride";

/** One ongoing trip card. */
export interface TripLiveCard {
  readonly title: string;
  readonly body: string;
  /** 0 to 100; absent for an indeterminate bar. */
  readonly progress?: number;
  /**
   * Decides the path: without a headline the native card is not tried and the ordinary
   * notification is posted at once.
   */
  readonly headline?: string;
  /**
   * Read for the native card only; body takes its place when absent.
   */
  readonly detail?: string;
  readonly phase: TripLivePhase;
  readonly avatarUrl?: string;
}

/**
 * A thrown value that is not an Error gives undefined, leaving only the fixed log message to tell
 * what failed.
 */
function describe(error: unknown): string | undefined {
  return error instanceof Error ? error.message : undefined;
}

/**
 * The device's local notifications: the trip-phase alerts, the chat and support messages with
 * their tap payloads, and the ongoing trip card. Every operation swallows its failures.
 */
export class NotificationService {
  static readonly tripPushTag = tripPushTag;
  static readonly chatNotificationId = chatNotificationId;
  static readonly supportNotificationId = supportNotificationId;

  /** Run with the payload of a tapped notification that has one. */
  onTap?: (payload: string) => void;

  /**
   * Becomes true only after initialize and the creation of each channel succeeded. A failed run
   * leaves it false, so the next post tries again.
   */
  private _initialised = false;
  private _permissionAsked = false;
  private readonly _tripCard: MethodChannel;

  constructor(
    private readonly _notifications: LocalNotifications,
    options: { readonly tripCardChannel?: MethodChannel } = {},
  ) {
    this._tripCard = options.tripCardChannel ?? new BrowserMethodChannel(TRIP_LIVE_CHANNEL);
  }

  get initialised(): boolean {
    return this._initialised;
  }

  /** Single-flight: a post that arrives while start-up initialises waits for that same run. */
  init(): Promise<void> {
    if (this._initialised) return Promise.resolve();
    // Concurrent callers share the running promise. Clearing it at the end matters after a
    // failure: otherwise later calls would get the finished run back and never retry.
    this._initialising ??= this._initialise().finally(() => {
      this._initialising = null;
    });
    return this._initialising;
  }

  private _initialising: Promise<void> | null = null;

  private async _initialise(): Promise<void> {
    try {
      await this._notifications.initialize({
        defaultIcon: DEFAULT_SMALL_ICON,
        onTap: (payload) => {
          // The handler is looked up at tap time, so onTap may be assigned or replaced after init.
          if (payload !== "") this.onTap?.(payload);
        },
      });
      // Channels are created one after another. If one fails, the rest are skipped and the flag
      // stays false, so the next run starts again from initialize.
      for (const channel of notificationChannels(AppStrings.current)) await this._notifications.createChannel(channel);
      this._initialised = true;
    } catch (error) {
      log.warn("notifications init failed", describe(error));
    }
  }

  async ensurePermission(): Promise<void> {
    if (this._permissionAsked) return;
    // Set before the await, so overlapping calls ask once. A refusal or failure is not asked again
    // by this instance.
    this._permissionAsked = true;
    try {
      await this._notifications.requestPermission();
    } catch (error) {
      log.warn("notification permission failed", describe(error));
    }
  }

  showDriverNear(tripId: string): Promise<void> {
    const t = AppStrings.current;
    // The tag takes both the kind and the trip, so a repeat for the same trip carries the same id
    // and tag instead of adding another alert.
    return this._show(t.t("push.driver_near_title"), t.t("push.driver_near_body"), { tag: tripPushTag("near", tripId) });
  }

  showDriverArrived(driverName: string | null | undefined, plate: string | null | undefined, tripId: string): Promise<void> {
    const t = AppStrings.current;
    const who = cleanText(driverName) ?? t.t("push.driver_arrived_who");
    const cleanPlate = cleanText(plate);
    // An empty plate counts as missing here, while the name above falls back only on null or
    // undefined.
    const body = cleanPlate
      ? t.t("push.driver_arrived_body_plate", { who, plate: cleanPlate })
      : t.t("push.driver_arrived_body", { who });
    return this._show(t.t("push.driver_arrived_title"), body, { tag: tripPushTag("arrived", tripId) });
  }

  showDriverQueued(driverName?: string | null, minutes?: number | null): Promise<void> {
    const t = AppStrings.current;
    const who = cleanText(driverName) ?? t.t("common.driver");
    // Tested against null and undefined rather than for truth, so 0 minutes is still stated.
    // Fractions are cut: 4.9 gives 4.
    const body =
      minutes !== undefined && minutes !== null
        ? t.t("push.driver_queued_body", { who, min: Math.trunc(minutes) })
        : t.t("push.driver_queued_body_no_eta", { who });
    // A fixed id without a tag: a newer queued alert takes the place of the earlier one, whichever
    // trip it concerns.
    return this._show(t.t("push.driver_queued_title"), body, { id: DRIVER_QUEUED_ID });
  }

  showDriverOnTheWay(minutes?: number | null): Promise<void> {
    const t = AppStrings.current;
    const body =
      minutes !== undefined && minutes !== null
        ? t.t("push.driver_on_the_way_body", { min: Math.trunc(minutes) })
        : t.t("push.driver_on_the_way_body_no_eta");
    return this._show(t.t("push.driver_on_the_way_title"), body, { id: DRIVER_ON_THE_WAY_ID });
  }

  async showChatMessage(body: string, tripId: string): Promise<void> {
    await this._post(
      ChannelIds.chat,
      chatNotificationId(tripId),
      AppStrings.current.t("push.chat_title"),
      body,
      { tag: chatNotificationTag(tripId), payload: chatNotificationPayload(tripId) },
      "chat notification failed",
    );
  }

  async showSupportMessage(body: string, ticketId: string, title: string): Promise<void> {
    // Support messages share the chat channel, so the user's system settings for that channel
    // govern both.
    await this._post(
      ChannelIds.chat,
      supportNotificationId(ticketId),
      title !== "" ? title : AppStrings.current.t("push.support_title"),
      body,
      { tag: supportNotificationTag(ticketId), payload: supportNotificationPayload(ticketId) },
      "support notification failed",
    );
  }

  async cancelChat(tripId: string): Promise<void> {
    try {
      // Id and tag must both equal those in showChatMessage, since a tagged notification is found
      // by the pair.
      await this._notifications.cancel(chatNotificationId(tripId), chatNotificationTag(tripId));
    } catch (error) {
      log.warn("chat notification cancel failed", describe(error));
    }
  }

  async cancelSupport(ticketId: string): Promise<void> {
    try {
      await this._notifications.cancel(supportNotificationId(ticketId), supportNotificationTag(ticketId));
    } catch (error) {
      log.warn("support notification cancel failed", describe(error));
    }
  }

  /** The ongoing trip card: the native card when it takes the content, else notification 2001. */
  async showTripLive(card: TripLiveCard): Promise<void> {
    if (!(await this._ready())) return;
    const t = AppStrings.current;
    const accent = BrandColors.active.accent;
    if (card.headline !== undefined) {
      try {
        const shown = await this._tripCard.invokeMethod("show", {
          id: TRIP_LIVE_ID,
          channelId: ChannelIds.live,
          channelName: t.t("push.channel_live_name"),
          headline: card.headline,
          detail: card.detail ?? card.body,
          progress: card.progress ?? null,
          phase: card.phase,
          avatarUrl: card.avatarUrl ?? null,
          accent,
        });
        // Only an exact true ends here. Any other answer, or a throw, falls through to the
        // notification below, which carries the same TRIP_LIVE_ID.
        if (shown === true) return;
      } catch (error) {
        log.debug("native trip card failed", describe(error));
      }
    }
    const channel = channelTexts(t, ChannelIds.live);
    // Silent, ongoing and alerting once, so repeated posts under one id update the card quietly,
    // and a tap does not dismiss it. A progress of 40 gives a bar at 40 of 100; 0 gives an empty
    // but determinate bar; an absent progress sends value 0 with indeterminate set.
    const details: NotificationDetails = {
      channelId: ChannelIds.live,
      channelName: channel.name,
      channelDescription: channel.description,
      importance: "high",
      priority: "high",
      sound: false,
      vibration: false,
      autoCancel: false,
      ongoing: true,
      onlyAlertOnce: true,
      showWhen: true,
      color: accent,
      smallIcon: "ic_notification",
      largeIcon: "ic_notification_large",
      bigText: { text: card.body, contentTitle: card.title },
      progress: { max: 100, value: card.progress ?? 0, indeterminate: card.progress === undefined },
      visibility: "public",
      category: "navigation",
    };
    try {
      await this._notifications.show(TRIP_LIVE_ID, card.title, card.body, details);
    } catch (error) {
      log.warn("trip live notification failed", describe(error));
    }
  }

  async cancelTripLive(): Promise<void> {
    try {
      // No tag is passed because the card is posted without one.
      await this._notifications.cancel(TRIP_LIVE_ID);
    } catch (error) {
      log.warn("trip live cancel failed", describe(error));
    }
  }

  private async _ready(): Promise<boolean> {
    if (!this._initialised) await this.init();
    // The flag is read again because init also resolves after a failed run; its completion alone
    // does not mean success.
    return this._initialised;
  }

  /** A trip alert: one per tag (posted with id 0), else one per id. */
  private _show(title: string, body: string, options: { id?: number; tag?: string }): Promise<void> {
    // A tag wins over an id, and an empty tag counts as none. For example, { id: DRIVER_QUEUED_ID
    // } keeps that id, while empty options give DEFAULT_TRIP_ALERT_ID.
    const id = options.tag ? TAGGED_ALERT_ID : (options.id ?? DEFAULT_TRIP_ALERT_ID);
    return this._post(ChannelIds.trip, id, title, body, { tag: options.tag, color: BrandColors.active.accent }, "notification show failed");
  }

  /** An alerting notification that goes away when tapped; nothing is posted while the facility is not ready. */
  private async _post(
    channelId: ChannelId,
    id: number,
    title: string,
    body: string,
    options: { readonly tag?: string; readonly color?: number; readonly payload?: string },
    failure: string,
  ): Promise<void> {
    if (!(await this._ready())) return;
    const channel = channelTexts(AppStrings.current, channelId);
    const details: NotificationDetails = {
      channelId,
      channelName: channel.name,
      channelDescription: channel.description,
      importance: "max",
      priority: "high",
      sound: true,
      vibration: true,
      autoCancel: true,
      ongoing: false,
      showWhen: true,
      tag: options.tag,
      color: options.color,
    };
    try {
      await this._notifications.show(id, title, body, details, options.payload);
    } catch (error) {
      // The caller's failure text is the log message, which tells the alert kinds apart.
      log.warn(failure, describe(error));
    }
  }
}
