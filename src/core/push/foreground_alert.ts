import { textForm } from "@/core/routing/extra_readers";
import type { PushData } from "@/core/routing/push_route";

/** How long a foreground alert is shown before it may go; it persists until acted on. */
export const FOREGROUND_ALERT_MS = 8_000;
export const FOREGROUND_ALERT_CAPACITY = 30;

/** A floating snack bar for a push that arrived in the foreground: title over body, one action. */
export interface ForegroundAlert {
  readonly title: string;
  readonly body: string;
  readonly actionLabel: string;
  readonly onAction: () => void;
  readonly durationMs: number;
  /** Outlives its duration until acted on, dismissed, replaced or the route changes. */
  readonly persist: boolean;
}

const text = (value: unknown): string => textForm(value) ?? "";

/** What makes two pushes the same alert: their kind, trip, message id and route, else their text. */
export function foregroundAlertKey(data: PushData, title: string, body: string): string {
  const parts = [data.type, data.tripId, data.messageId, data.route].map(text).filter((part) => part !== "");
  return parts.length > 0 ? parts.join("|") : `text|${title}|${body}`;
}

export function buildForegroundAlert(label: string, title: string, body: string, onView: () => void): ForegroundAlert {
  return { title, body, actionLabel: label, onAction: onView, durationMs: FOREGROUND_ALERT_MS, persist: true };
}

/** Remembers the keys of the latest alerts so that a push delivered twice is announced once. */
export class ForegroundAlertPolicy {
  private _keys: string[] = [];

  constructor(readonly capacity: number = FOREGROUND_ALERT_CAPACITY) {}

  shouldAnnounce(key: string): boolean {
    if (this._keys.includes(key)) return false;
    this._keys.push(key);
    if (this._keys.length > this.capacity) this._keys.splice(0, this._keys.length - this.capacity);
    return true;
  }

  reset(): void {
    this._keys = [];
  }
}
