import type { AppStrings } from "@/core/i18n/app_strings";
import type { NotificationChannel, NotificationImportance } from "@/platform/local_notifications";

export const ChannelIds = {
  trip: "quorvel_trip",
  live: "trip_live",
  push: "quorvel_push",
  chat: "quorvel_chat",
} as const;

export type ChannelId = (typeof ChannelIds)[keyof typeof ChannelIds];

interface ChannelSpec {
  readonly id: ChannelId;
  readonly nameKey: string;
  readonly descriptionKey: string;
  readonly importance: NotificationImportance;
  readonly alerting: boolean;
}

/** In the order they are created. */
const CHANNELS: readonly ChannelSpec[] = [
  { id: ChannelIds.trip, nameKey: "push.channel_trip_name", descriptionKey: "push.channel_trip_desc", importance: "max", alerting: true },
  { id: ChannelIds.live, nameKey: "push.channel_live_name", descriptionKey: "push.channel_live_desc", importance: "high", alerting: false },
  { id: ChannelIds.push, nameKey: "push.channel_push_name", descriptionKey: "push.channel_push_desc", importance: "max", alerting: true },
  { id: ChannelIds.chat, nameKey: "push.channel_chat_name", descriptionKey: "push.channel_chat_desc", importance: "max", alerting: true },
];

/** The four channels with their names and descriptions in the given language. */
export function notificationChannels(strings: AppStrings): NotificationChannel[] {
  return CHANNELS.map((c) => ({
    id: c.id,
    name: strings.t(c.nameKey),
    description: strings.t(c.descriptionKey),
    importance: c.importance,
    sound: c.alerting,
    vibration: c.alerting,
    showBadge: true,
    lights: false,
    audioUsage: "notification",
  }));
}

export function channelTexts(strings: AppStrings, id: ChannelId): { name: string; description: string } {
  const spec = CHANNELS.find((c) => c.id === id) ?? CHANNELS[0];
  return { name: strings.t(spec.nameKey), description: strings.t(spec.descriptionKey) };
}
