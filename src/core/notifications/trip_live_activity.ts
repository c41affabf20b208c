import { BrandColors } from "@/core/config/brand_colors";
import type { Argb } from "@/shared/models/argb";
import { logFor } from "@/core/log/log";
import { BrowserMethodChannel, LIVE_ACTIVITY_CHANNEL, MissingPluginError, PlatformChannelError, type MethodChannel } from "@/platform/native_channels";

const log = logFor("TripLiveActivity");

/** "#RRGGBB" in upper case. */
export function hexOf(color: Argb): string {
  const channel = (shift: number) => ((color >>> shift) & 0xff).toString(16).toUpperCase().padStart(2, "0");
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}

export interface LiveActivityUpdate {
  readonly tripId: string;
  readonly title: string;
  readonly body: string;
  readonly progress?: number;
  readonly pickupMinutes?: number;
  readonly plate?: string;
}

/**
 * The bridge to a phone's live activity. Only an iPhone has one; elsewhere both operations
 * return at once.
 */
export class TripLiveActivity {
  /** False once the native side turned out to have no implementation. */
  private _supported: boolean | undefined;

  constructor(
    private readonly _channel: MethodChannel = new BrowserMethodChannel(LIVE_ACTIVITY_CHANNEL),
    private readonly _isIOS: boolean = false,
  ) {}

  private get _isSupported(): boolean {
    return this._isIOS && this._supported !== false;
  }

  async sync(update: LiveActivityUpdate): Promise<void> {
    if (!this._isSupported) return;
    const progress = update.progress === undefined ? null : Math.min(100, Math.max(0, update.progress)) / 100;
    try {
      await this._channel.invokeMethod("start", {
        tripId: update.tripId,
        title: update.title,
        body: update.body,
        progress,
        etaMinutes: update.pickupMinutes ?? null,
        plate: update.plate ?? null,
        accentHex: hexOf(BrandColors.active.accent),
      });
      this._supported = true;
    } catch (error) {
      if (error instanceof MissingPluginError) {
        this._supported = false;
        return;
      }
      if (error instanceof PlatformChannelError) {
        log.warn("live activity sync failed", error.message);
        return;
      }
      throw error;
    }
  }

  async end(): Promise<void> {
    if (!this._isIOS || this._supported !== true) return;
    try {
      await this._channel.invokeMethod("end");
    } catch (error) {
      if (error instanceof MissingPluginError) this._supported = false;
      else log.warn("live activity end failed", error instanceof Error ? error.message : undefined);
    }
  }
}
