/** The id of the ongoing trip card, with no tag. */
export const TRIP_LIVE_ID = 2001;
/** The trip alert posted without a tag when none is given. */
export const DEFAULT_TRIP_ALERT_ID = 1001;
export const DRIVER_QUEUED_ID = 1003;
export const DRIVER_ON_THE_WAY_ID = 1004;
/** Alerts posted with a tag use this id; the tag tells them apart. */
export const TAGGED_ALERT_ID = 0;

const CHAT_BASE = 3000;
const SUPPORT_BASE = 4000;

/**
 * A 32-bit FNV-1a hash of the text's UTF-16 code units, non-negative. The same text gives the
 * same value in every run, since a notification outlives the process that posted it.
 */
export function stableTextHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

export function chatNotificationId(tripId: string): number {
  return CHAT_BASE + (stableTextHash(tripId) & 0xfff);
}

export function supportNotificationId(ticketId: string): number {
  return SUPPORT_BASE + (stableTextHash(ticketId) & 0xfff);
}

export function chatNotificationTag(tripId: string): string {
  return `chat_${tripId}`;
}

export function supportNotificationTag(ticketId: string): string {
  return `support_${ticketId}`;
}

export type TripPushKind = "near" | "arrived";

export function tripPushTag(kind: TripPushKind, tripId: string): string {
  return `quorvel_trip_${kind}_${tripId}`;
}
