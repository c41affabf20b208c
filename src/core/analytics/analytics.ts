import { AnalyticsEvent, type AnalyticsProps } from "@/core/analytics/analytics_event";
import type { ApiClient } from "@/core/api/api_client";
import { logFor } from "@/core/log/log";
import { browserLifecycle, type AppLifecycle, type AppLifecycleState } from "@/platform/lifecycle";

const log = logFor("Analytics");

export const EVENTS_PATH = "/events";
export const FLUSH_INTERVAL_MS = 15_000;
export const QUEUE_LIMIT = 200;
export const BATCH_SIZE = 50;

/**
 * Product events, queued in memory (the newest 200) and uploaded in batches of 50 every 15 s
 * and whenever the app goes to the background. A batch that fails is dropped, not retried.
 */
export class Analytics {
  private _queue: AnalyticsEvent[] = [];
  private _flushing = false;
  private readonly _timer: ReturnType<typeof setInterval>;
  private readonly _stopLifecycle: () => void;

  constructor(
    private readonly _api: Pick<ApiClient, "http">,
    lifecycle: AppLifecycle = browserLifecycle,
    private readonly _now: () => Date = () => new Date(),
  ) {
    this._stopLifecycle = lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
    this._timer = setInterval(() => void this.flush(), FLUSH_INTERVAL_MS);
  }

  get queueLength(): number {
    return this._queue.length;
  }

  track(name: string, props: AnalyticsProps = {}): void {
    if (name === "") return;
    this._queue.push(new AnalyticsEvent(name, props, this._now()));
    if (this._queue.length > QUEUE_LIMIT) this._queue.splice(0, this._queue.length - QUEUE_LIMIT);
  }

  async flush(): Promise<void> {
    if (this._flushing || this._queue.length === 0) return;
    this._flushing = true;
    try {
      while (this._queue.length > 0) {
        const batch = this._queue.splice(0, BATCH_SIZE);
        try {
          await this._api.http.post(EVENTS_PATH, { events: batch.map((e) => e.toJson()) });
        } catch (error) {
          log.warn("events flush failed", error instanceof Error ? error.message : undefined);
          break;
        }
      }
    } finally {
      this._flushing = false;
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "paused" || state === "detached") void this.flush();
  }

  /** Stops the timer and the lifecycle observation; queued events are not sent. */
  dispose(): void {
    clearInterval(this._timer);
    this._stopLifecycle();
  }
}
